/*
 * Drives the sign-in screen with a scripted client and Google token source in place of the network
 * and the picker. Each test queues the answers it expects to be asked for; the client records a
 * request, then takes the next answer from the queue. A null answer means signed in, a string is
 * the ticket for the second step, and a thrown error becomes a message on the screen. The second
 * group looks at focus, refused codes and the password toggle, and counts focus calls per field
 * through the renderer's mocked inputs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import type { JsonObject } from '@/api/client';
import { GoogleSignInUnavailable } from '@/auth/google-types';
import type { Lang } from '@/l10n/strings';
import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { tr } from '@/l10n/tables/tr';
import { renderWithApp } from '@/test/render';

import type { SignInApi } from '@/api/store-api';
import type { SignInDeps } from '@/state/queries/session';
import { SignInScreen } from './sign-in-screen';

/**
 * One recorded request. The body uses the field names `id_token` and `kind`, built by the fake
 * client from the arguments the screen passes.
 */
interface Call {
  step: 'password' | 'code' | 'google';
  body: JsonObject;
}

/**
 * A function is for answers that must start with the press, such as a rejection: a promise
 * rejected beforehand would have no handler until the screen asked for it.
 */
type GoogleAnswer = string | null | Promise<string | null> | (() => Promise<string | null>);

/**
 * `answers` is used up from the front, so its order is the order of the requests, across all
 * steps.
 */
function setup(answers: ((call: Call) => Promise<string | null>)[], googleToken: GoogleAnswer = 'id-token', lang: Lang = 'en') {
  const calls: Call[] = [];
  const completed = jest.fn();
  const send = async (call: Call) => {
    // Recorded before the answer is looked up, so refused and unexpected requests show in `calls`
    // too.
    calls.push(call);
    const answer = answers.shift();
    // The screen may turn this error into an ordinary message, so tests that expect no request
    // also check `calls`.
    if (!answer) throw new Error('unexpected request');
    return answer(call);
  };
  const client: SignInApi = {
    password: (email, password) => send({ step: 'password', body: { email, password } }),
    code: (ticket, code, recovery) => send({ step: 'code', body: { ticket, code, kind: recovery ? 'recovery' : 'totp' } }),
    googleNonce: async () => ({ clientId: 'client', nonce: 'n1' }),
    google: (idToken, nonce) => send({ step: 'google', body: { id_token: idToken, nonce } }),
  };
  // `Promise.resolve` returns a given promise as it is, so a pending one keeps the picker open
  // until the test settles it.
  const googleIdToken = () => (typeof googleToken === 'function' ? googleToken() : Promise.resolve(googleToken));
  const deps: SignInDeps = { client, googleIdToken, completed };
  renderWithApp(<SignInScreen deps={deps} />, { lang });
  return { calls, completed };
}

/**
 * Returns an answer for the queue, not a promise: the exception is thrown when the request is
 * made. The parameter type is taken from the constructor, so a code it does not accept fails to
 * compile.
 */
const fail = (code: ConstructorParameters<typeof ApiException>[0]) => async () => {
  throw new ApiException(code, 400);
};

/**
 * Looks for the English label, so it works just with the default language of `setup`.
 */
function openEmailForm() {
  fireEvent.press(screen.getByText(en['signin.withEmail']));
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(en['signin.email']), email);
  fireEvent.changeText(screen.getByLabelText(en['signin.password']), password);
}

describe('SignInScreen', () => {
  // Three spaces count as an empty e-mail. The screen answers with the text for wrong credentials,
  // and the empty queue backs the check that nothing was sent.
  it.each([
    ['an empty e-mail', '   ', 'secret'],
    ['an empty password', 'owner@example.com', ''],
  ])('refuses %s without a request', async (_name, email, password) => {
    const { calls } = setup([]);
    openEmailForm();
    typeCredentials(email, password);
    fireEvent.press(screen.getByText(en['signin.button']));
    expect(await screen.findByText(en['err.wrongCredentials'])).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, then completes', async () => {
    const { calls, completed } = setup([async () => null]);
    openEmailForm();
    typeCredentials('  owner@example.com ', ' pass word ');
    fireEvent.press(screen.getByText(en['signin.button']));
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    // The spaces around the e-mail are gone, but those around and inside the password stay, since
    // they may belong to it.
    expect(calls).toEqual([{ step: 'password', body: { email: 'owner@example.com', password: ' pass word ' } }]);
  });

  it.each([
    ['wrong credentials', 'wrongCredentials', en['err.wrongCredentials']],
    ['no connection', 'offline', en['err.offline']],
    ['rate limit', 'rateLimited', en['err.rateLimited']],
  ] as const)('shows the text of %s', async (_name, code, text) => {
    setup([fail(code)]);
    openEmailForm();
    typeCredentials('owner@example.com', 'x');
    fireEvent.press(screen.getByText(en['signin.button']));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the generic sign-in failure for anything that is not a service error', async () => {
    setup([
      async () => {
        // Not an `ApiException`, so there is no code to choose a text by and the generic message
        // has to appear.
        throw new TypeError('bad');
      },
    ]);
    openEmailForm();
    typeCredentials('owner@example.com', 'x');
    fireEvent.press(screen.getByText(en['signin.button']));
    expect(await screen.findByText(en['signin.failed'])).toBeTruthy();
  });

  it('takes the second step: the 6th digit submits, letters are filtered, a wrong code keeps the ticket', async () => {
    // Three requests in order: the password gives a ticket, the first code is refused, the
    // recovery code signs in.
    const { calls, completed } = setup([async () => 'ticket-1', fail('wrongCode'), async () => null]);
    openEmailForm();
    typeCredentials('2fa@example.com', 'x');
    fireEvent.press(screen.getByText(en['signin.button']));
    expect(await screen.findByText(en['signin.code.lead'])).toBeTruthy();

    // Looked up anew at each use, so the value read is that of the latest render.
    const field = () => screen.getByLabelText(en['signin.code.title']);
    // Filtering leaves `1234`, four digits, so the count stays at the one password request.
    fireEvent.changeText(field(), '12a34');
    expect(field().props.value).toBe('1234');
    expect(calls).toHaveLength(1);
    // No button is pressed here: reaching six digits sends the code.
    fireEvent.changeText(field(), '123456');
    expect(await screen.findByText(en['err.wrongCode'])).toBeTruthy();
    expect(calls[1]).toEqual({ step: 'code', body: { ticket: 'ticket-1', code: '123456', kind: 'totp' } });

    fireEvent.press(screen.getByText(en['signin.code.useRecovery']));
    const recovery = screen.getByLabelText(en['signin.code.useRecovery']);
    // Also six characters long, but letters are kept in this mode and the length must not trigger
    // a request.
    fireEvent.changeText(recovery, 'ABCDEF');
    // A recovery code is never sent by itself.
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByText(en['signin.code.button']));
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    // The refusal did not use up the ticket: the third request carries the same `ticket-1`, now
    // with the recovery kind.
    expect(calls[2]!.body).toEqual({ ticket: 'ticket-1', code: 'ABCDEF', kind: 'recovery' });
  });

  it('goes back from the code step to the first step with the e-mail form as it was', async () => {
    setup([async () => 'ticket-1']);
    openEmailForm();
    typeCredentials('2fa@example.com', 'x');
    fireEvent.press(screen.getByText(en['signin.button']));
    await screen.findByText(en['signin.code.lead']);
    // Going back drops the code step but not what was typed, so the e-mail need not be entered
    // again.
    fireEvent.press(screen.getByText(en['signin.back']));
    expect(screen.getByLabelText(en['signin.email']).props.value).toBe('2fa@example.com');
  });

  it('leaves the screen as it was when the Google picker is closed', async () => {
    let close: (token: null) => void = () => undefined;
    // The promise's executor runs at once, so `close` already holds the real resolver when the
    // button is pressed.
    const { calls, completed } = setup([], new Promise((resolve) => (close = resolve)));
    fireEvent.press(screen.getByText(en['signin.google']));
    // The button is off while the picker is open and on again once it has closed.
    const button = () => screen.getByRole('button', { name: en['signin.google'] });
    await waitFor(() => expect(button()).toBeDisabled());
    // Closed inside `act`, so the state updates that follow are applied before the button is
    // checked.
    await act(async () => close(null));
    await waitFor(() => expect(button()).toBeEnabled());
    expect(calls).toEqual([]);
    expect(completed).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['en', en],
    ['ar', ar],
    ['tr', tr],
  ] as const)('says in %s why Google sign-in cannot run on this phone, and keeps the e-mail way open', async (lang, table) => {
    // Both reasons are tried in one test, so each pass needs a fresh `setup` and its own
    // rendering.
    for (const key of ['signin.googleNoAccount', 'signin.googleUnavailable'] as const) {
      const { calls, completed } = setup(
        [],
        async () => {
          throw new GoogleSignInUnavailable(key);
        },
        lang,
      );
      fireEvent.press(screen.getByText(table['signin.google']));
      // The alert must show the table's text for the key carried by the error, not the generic
      // failure.
      expect((await screen.findByRole('alert')).props.children).toBe(table[key]);
      expect(screen.getByRole('button', { name: table['signin.withEmail'] })).toBeEnabled();
      // The token source failed before any sign-in request, so neither the client nor `completed`
      // was reached.
      expect([calls, completed.mock.calls]).toEqual([[], []]);
      // Takes this rendering down before the next key mounts another screen.
      screen.unmount();
    }
  });

  it('signs in with Google, sending the token and the nonce', async () => {
    const { calls, completed } = setup([async () => null]);
    fireEvent.press(screen.getByText(en['signin.google']));
    await waitFor(() => expect(completed).toHaveBeenCalled());
    // `n1` is the value `googleNonce` gave out, so the nonce sent belongs to the token that was
    // asked for.
    expect(calls).toEqual([{ step: 'google', body: { id_token: 'id-token', nonce: 'n1' } }]);
  });

  it('ignores a second attempt while one runs', async () => {
    // A placeholder until the request is made; the queued answer then puts the resolver of its
    // promise here.
    let release: (v: string | null) => void = () => undefined;
    const { calls } = setup([() => new Promise((r) => (release = r))]);
    openEmailForm();
    typeCredentials('owner@example.com', 'x');
    fireEvent.press(screen.getByText(en['signin.button']));
    // The second attempt comes from the keyboard's submit, a way in that does not go through the
    // button.
    fireEvent(screen.getByLabelText(en['signin.password']), 'submitEditing');
    expect(await screen.findByText(en['signin.busy'])).toBeTruthy();
    expect(calls).toHaveLength(1);
    // Lets the pending request end inside `act`, so no update is left over when the test finishes.
    await act(async () => release(null));
  });
});

/** The field's native input and the mocked focus method of the test renderer's inputs. */
function inputOf(label: string): { instance: object; focus: jest.Mock } {
  // The label query gives the host element, whose instance may have no `focus`, so the search
  // climbs through the parents. It stops at the root if none has it, and the caller then fails on
  // the missing mock.
  let node = screen.getByLabelText(label);
  // From the host input up to the component that owns the focus method.
  while (node.parent && typeof (node.instance as { focus?: unknown } | null)?.focus !== 'function') node = node.parent;
  const instance = node.instance as { focus: jest.Mock };
  return { instance, focus: instance.focus };
}

/** How often this field (not another) was given the focus. */
function focusCalls(label: string): number {
  const { instance, focus } = inputOf(label);
  // `mock.contexts` holds the `this` of each call. Comparing it with this field's instance keeps
  // the count right even where several inputs share one mock.
  return focus.mock.contexts.filter((c) => c === instance).length;
}

describe('SignInScreen focus, codes and the password', () => {
  // Puts the ticket answer in front of the given ones. The password request is therefore
  // `calls[0]`, and the first code is `calls[1]`.
  const toCodeStep = async (answers: ((call: Call) => Promise<string | null>)[]) => {
    const view = setup([async () => 'ticket-1', ...answers]);
    openEmailForm();
    typeCredentials('owner@example.com', 'secret');
    fireEvent.press(screen.getByText(en['signin.button']));
    await screen.findByText(en['signin.code.lead']);
    return view;
  };

  it('gives the e-mail field the focus when the e-mail form opens, with autofill hints on both fields', () => {
    setup([]);
    openEmailForm();
    // Exactly one call: opening the form must focus the field without doing so again on a later
    // render.
    expect(focusCalls(en['signin.email'])).toBe(1);
    expect(screen.getByLabelText(en['signin.email']).props.autoComplete).toBe('email');
    expect(screen.getByLabelText(en['signin.password']).props.autoComplete).toBe('current-password');
  });

  it('empties a refused code and gives the field the focus back', async () => {
    const { calls } = await toCodeStep([fail('wrongCode')]);
    const field = () => screen.getByLabelText(en['signin.code.title']);
    // Taken as a baseline, because the field may already have had the focus when the step opened.
    // What counts is a further call after the refusal.
    const before = focusCalls(en['signin.code.title']);
    fireEvent.changeText(field(), '123456');
    expect(await screen.findByText(en['err.wrongCode'])).toBeTruthy();
    expect(field().props.value).toBe('');
    // Waited for, since the focus may return later than the message appears.
    await waitFor(() => expect(focusCalls(en['signin.code.title'])).toBeGreaterThan(before));
    expect(calls[1]!.body).toMatchObject({ ticket: 'ticket-1', code: '123456', kind: 'totp' });
    // Still the code step, ready for the next try.
    expect(screen.getByText(en['signin.code.lead'])).toBeTruthy();
    await waitFor(() => expect(screen.getByText(en['signin.code.button'])).toBeEnabled());
  });

  // Unlike `wrongCode`, these two codes end the step: another try with the same ticket is not
  // offered, so the user starts again with the password.
  it.each([
    ['too many wrong codes', 'unauthorized', en['err.unauthorized']],
    ['a ticket that expired', 'tokenExpired', en['err.tokenExpired']],
  ] as const)('goes back to the first step after %s, keeping the message', async (_name, code, text) => {
    await toCodeStep([fail(code)]);
    fireEvent.press(screen.getByText(en['signin.code.useRecovery']));
    fireEvent.changeText(screen.getByLabelText(en['signin.code.useRecovery']), 'abcd-efgh');
    // A recovery code needs the button, whatever its length.
    fireEvent.press(screen.getByText(en['signin.code.button']));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(en['signin.code.title'])).toBeNull();
    // The e-mail form stays as it was, with what was typed.
    expect(screen.getByLabelText(en['signin.email']).props.value).toBe('owner@example.com');
    // Enabled again, so the failed second step has not left the form busy.
    await waitFor(() => expect(screen.getByText(en['signin.button'])).toBeEnabled());
  });

  it('shows and hides the password with a named toggle', () => {
    setup([]);
    openEmailForm();
    // Read afresh after each press, because the toggle changes the field's `secureTextEntry`.
    const password = () => screen.getByLabelText(en['signin.password']);
    expect(password().props.secureTextEntry).toBe(true);
    // The button's name tells what a press will do, so it changes from show to hide along with the
    // field.
    fireEvent.press(screen.getByRole('button', { name: en['signin.showPassword'] }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: en['signin.hidePassword'] }));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
