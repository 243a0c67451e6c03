// The build's own settings over expo-constants' JavaScript, with only its native module replaced
// by one that hands over the manifest as Android does: a JSON text.
import type * as AppConfigModule from './index';

type AppConfig = typeof AppConfigModule;

function withManifest(manifest: object): AppConfig {
  let config: AppConfig | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../node_modules/expo-constants/build/ExponentConstants', () => ({
      __esModule: true,
      default: { manifest: JSON.stringify(manifest) },
    }));
    config = jest.requireActual<AppConfig>('./index');
  });
  return config!;
}

describe("the build's application id", () => {
  it('is the one the build put into its extra', () => {
    expect(withManifest({ name: 'x', slug: 'x', extra: { applicationId: 'store.marivoke.admin.beta' } }).applicationId()).toBe(
      'store.marivoke.admin.beta',
    );
  });

  it('is the release id when the build names none', () => {
    expect(withManifest({ name: 'x', slug: 'x' }).applicationId()).toBe('store.marivoke.admin');
  });
});
