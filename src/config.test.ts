// Where the service address comes from on the phone and in the browser.
import { DEFAULT_SERVICE_URL, serviceUrlFrom } from './build-settings';

const g = globalThis as { window?: unknown };

/**
 * The config modules work out serviceUrl while they are being loaded, so the setting must be in
 * place before the require and is put back afterwards, even when loading throws.
 */
async function load(file: './config' | './config.web', setting?: string): Promise<string> {
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  // Deleted, not assigned: process.env turns values into strings, and the text 'undefined' would
  // count as a setting.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
  else process.env.EXPO_PUBLIC_SERVICE_URL = setting;
  try {
    let url = '';
    // A fresh module registry for each call; otherwise a second load of the same file would return
    // the address worked out for the first setting.
    jest.isolateModules(() => {
      url = jest.requireActual<{ serviceUrl: string }>(file).serviceUrl;
    });
    return url;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  }
}

describe('service address', () => {
  // What a development build of the phone has: a location object that names the bundler.
  beforeEach(() => {
    g.window = { location: { origin: 'http://10.0.2.2:8081' } };
  });
  afterEach(() => {
    delete g.window;
  });

  it('on the phone comes from the build setting or the default, never from the location', async () => {
    expect(await load('./config')).toBe(DEFAULT_SERVICE_URL);
    expect(await load('./config', 'https://staging.example/')).toBe('https://staging.example');
  });

  it('in the browser falls back to the page origin', async () => {
    expect(await load('./config.web')).toBe('http://10.0.2.2:8081');
    expect(await load('./config.web', 'https://staging.example')).toBe('https://staging.example');
  });

  it.each([
    [undefined, undefined, DEFAULT_SERVICE_URL],
    ['', 'http://127.0.0.1:9', 'http://127.0.0.1:9'],
    ['https://a.example//', undefined, 'https://a.example'],
  ])('setting %j with origin %j gives %s', (setting, origin, want) => {
    expect(serviceUrlFrom(setting, origin)).toBe(want);
  });
});
