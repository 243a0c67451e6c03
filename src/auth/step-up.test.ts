/*
 * Runs withStepUp against scripted outcomes of a write and a fake browser, then checks what the
 * caller gets, which pages were opened, which codes were sent and how often the write ran. setUp
 * joins a real Pkce to a storeApi that records its calls, so the state and the challenge in an
 * opened address are generated ones that a reply can echo or get wrong. Each case makes its own
 * setUp, so no counts carry over.
 */
import { webcrypto } from 'node:crypto';

import { ApiException } from '@/api/errors';
import { FakeWebAuth } from '@/platform/web-auth/fake';

import { Pkce } from './pkce';
import { StepUpCancelled, withStepUp } from './step-up';

const APP = 'store.marivoke.admin';
/**
 * The code decides, not the status: the 'forbidden' failure below is a 403 too and must open no
 * browser.
 */
const refused = () => new ApiException('stepUpRequired', 403);

/** The service's page: confirms by sending the browser back with a code and the state it got. */
const confirming = (reply: (state: string) => string) => async (url: string) => reply(new URL(url).searchParams.get('state') ?? '');

/**
 * Outcomes are functions so that a rejection is created only when its run comes; a promise
 * rejected up front could be reported as unhandled before withStepUp awaits it.
 */
function setUp(
  outcomes: (() => unknown)[],
  browser: FakeWebAuth,
  stepUp: (code: string, verifier: string) => Promise<unknown> = async () => ({ ok: true }),
) {
  const sent: [string, string][] = [];
  let runs = 0;
  const request = async () => {
    // A run past the end of the list finds undefined and fails with a plain Error, which
    // withStepUp passes on instead of asking for a confirmation.
    const outcome = outcomes[runs++];
    if (!outcome) throw new Error('ran too often');
    return outcome();
  };
  const deps = {
    storeApi: {
      stepUp: async (code: string, verifier: string) => {
        // Recorded before the answer is awaited, so a code that is then refused still shows up in
        // sent.
        sent.push([code, verifier]);
        return (await stepUp(code, verifier)) as null;
      },
    },
    webAuth: browser,
    pkce: new Pkce(APP, webcrypto as unknown as Crypto),
    serviceUrl: 'https://service.test',
  };
  // runs is a function because the bare number would be copied here, as 0; sent is the live array
  // and can be read directly.
  return { run: () => withStepUp(deps, request), sent, runs: () => runs };
}

describe('withStepUp', () => {
  it('returns the first answer without opening a browser', async () => {
    const browser = new FakeWebAuth();
    const t = setUp([() => 'done'], browser);
    await expect(t.run()).resolves.toBe('done');
    expect([browser.opened, t.sent, t.runs()]).toEqual([[], [], 1]);
  });

  it('passes any other failure on unchanged, without a browser', async () => {
    const browser = new FakeWebAuth();
    const failure = new ApiException('forbidden', 403);
    const t = setUp([() => Promise.reject(failure)], browser);
    await expect(t.run()).rejects.toBe(failure);
    expect(browser.opened).toEqual([]);
  });

  it('on a refusal: one confirmation, one code with its own verifier, one repeat', async () => {
    const browser = new FakeWebAuth(confirming((state) => `${APP}:/auth?code=one-time&state=${state}`));
    const t = setUp([() => Promise.reject(refused()), () => 'saved'], browser);
    await expect(t.run()).resolves.toBe('saved');
    expect(t.runs()).toBe(2);
    expect(browser.opened).toHaveLength(1);
    const opened = new URL(browser.opened[0] ?? '');
    expect(`${opened.origin}${opened.pathname}`).toBe('https://service.test/m1/authorize');
    expect(t.sent).toHaveLength(1);
    const [code, verifier] = t.sent[0] ?? [];
    expect(code).toBe('one-time');
    // The challenge sent to the page is the one of the verifier sent with the code.
    expect(opened.searchParams.get('code_challenge')).toBe(await new Pkce(APP).challenge(verifier ?? ''));
  });

  it('passes a second refusal on: there is no second confirmation', async () => {
    const browser = new FakeWebAuth(confirming((state) => `${APP}:/auth?code=c&state=${state}`));
    const t = setUp([() => Promise.reject(refused()), () => Promise.reject(refused())], browser);
    await expect(t.run()).rejects.toMatchObject({ code: 'stepUpRequired' });
    // The second refusal comes from the repeat, which withStepUp makes outside its try block, so
    // it cannot start another confirmation.
    expect([browser.opened.length, t.sent.length, t.runs()]).toEqual([1, 1, 2]);
  });

  // The row with another state has a code and the right scheme, so only the state can stop it; the
  // row of another app has a code and the right state, so only the scheme can.
  it.each([
    ['the browser is closed', new FakeWebAuth()],
    ['the page answers an error', new FakeWebAuth(confirming((state) => `${APP}:/auth?error=access_denied&state=${state}`))],
    ['the return carries another state', new FakeWebAuth(async () => `${APP}:/auth?code=stolen&state=someone-elses`)],
    ['the return is of another app', new FakeWebAuth(confirming((state) => `other.app:/auth?code=c&state=${state}`))],
    ['the return has no code', new FakeWebAuth(confirming((state) => `${APP}:/auth?state=${state}`))],
  ])('cancels, sending no code, when %s', async (_, browser) => {
    const t = setUp([() => Promise.reject(refused())], browser);
    await expect(t.run()).rejects.toBeInstanceOf(StepUpCancelled);
    expect([t.sent, t.runs()]).toEqual([[], 1]);
  });

  it('passes a refused code on as it is, without a repeat', async () => {
    const browser = new FakeWebAuth(confirming((state) => `${APP}:/auth?code=c&state=${state}`));
    const failure = new ApiException('invalid', 422, 'verifier');
    // With a single outcome listed, a repeat after the refused code would end in 'ran too often'
    // instead of this failure.
    const t = setUp([() => Promise.reject(refused())], browser, () => Promise.reject(failure));
    await expect(t.run()).rejects.toBe(failure);
    expect(t.runs()).toBe(1);
  });
});
