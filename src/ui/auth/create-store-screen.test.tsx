/*
 * Exercises the new-store form along its two paths. Without an account, the name is checked by the
 * service first and Google sign-in then follows with the same details; with an account, the store
 * is created directly and the cached account is marked stale. Most tests answer requests from a
 * fake service and compare the bodies it recorded, while one runs against the sandbox server to
 * get a real refusal. The last group calls the message function alone, without rendering. Elements
 * are mostly found through the string tables, so a change of wording there does not break the
 * tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiException, type ApiErrorCode } from '@/api/errors';
import { Me } from '@/api/models/account';
import { en } from '@/l10n/tables/en';
import { tr } from '@/l10n/tables/tr';
import { makeS, type Lang } from '@/l10n/strings';
import { meKeys } from '@/state/queries/me';
import { startSandbox } from '../../../sandbox/server';

import { fakeService, heldAnswer, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { nodeTransport } from '@/test/node-transport';
import { renderWithApp, testServices } from '@/test/render';

import { CreateStoreScreen, newStoreMessage } from './create-store-screen';
import type { SignInDeps } from '@/state/queries/session';

/**
 * Shoes has only an English name on purpose: it drives the fallback when the store language is
 * Arabic.
 */
const KITS = {
  kits: [
    { id: 'general', name: { en: 'General', ar: 'عام', tr: 'Genel' } },
    { id: 'fashion', name: { en: 'Fashion', ar: 'أزياء', tr: 'Moda' } },
    { id: 'shoes', name: { en: 'Shoes' } },
  ],
};

/**
 * Looks the field up by its English label, so a test in another interface language has to type for
 * itself.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText(en['new.name']), text);

describe('CreateStoreScreen for someone without an account', () => {
  // Each option replaces one step of the sign-up: token is what the Google picker yields, check
  // answers the name check and answer the Google sign-in. Left out, every step succeeds.
  function setup(google: { token?: string | null; answer?: FakeAnswer; check?: FakeAnswer } = {}, lang: Lang = 'en') {
    const service = fakeService();
    service.on('POST /api/m1/start', google.check ?? { json: { ok: true } });
    service.on('POST /api/m1/google/nonce', { json: { client_id: 'client', nonce: 'n1' } });
    service.on('POST /api/m1/google', google.answer ?? { json: { access_token: 'a', refresh_token: 'r' } });
    const services = testServices({ transport: service.transport });
    const completed = jest.fn();
    const onBack = jest.fn();
    const signIn: SignInDeps = {
      client: services.signInApi,
      // Only undefined selects the default token. Null has to pass through, because it stands for
      // a picker that was closed, so a ?? here would lose that case.
      googleIdToken: async () => (google.token === undefined ? 'id-token' : google.token),
      completed,
    };
    renderWithApp(<CreateStoreScreen existing={false} onBack={onBack} signIn={signIn} />, { services, lang });
    return { service, completed, onBack };
  }
  // Also tied to the English label; the Turkish test presses its own button.
  const next = () => fireEvent.press(screen.getByText(en['new.next']));

  it('asks only for the name, and refuses a one-letter name without a request', async () => {
    const { service } = setup();
    expect(screen.queryByText(en['new.type'])).toBeNull();
    expect(screen.queryByText(en['new.color'])).toBeNull();
    // Three characters as typed but one after trimming, which is below the minimum of two, so
    // _submit stops before any request.
    typeName(' R ');
    next();
    expect(await screen.findByText(en['new.err.name'])).toBeTruthy();
    // The empty list covers the store kinds as well: without an account the form must not load
    // them.
    expect(service.calls).toEqual([]);
  });

  it('checks the name, then signs up with Google with the same details, and stays busy', async () => {
    const { service, completed } = setup();
    // The outer spaces are there to show that the trimmed name is what reaches both the check and
    // the sign-up.
    typeName('  Rania Flowers ');
    next();
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    const body = { name: 'Rania Flowers', kit: 'general', lang: 'en' };
    expect(service.callsTo('POST /api/m1/start').map((c) => c.body)).toEqual([body]);
    // A partial match, since the sign-in request may carry more than these keys; the signup
    // details must equal the body of the check.
    expect(service.callsTo('POST /api/m1/google')[0]!.body).toMatchObject({ id_token: 'id-token', nonce: 'n1', signup: body });
    // The sign-in has succeeded by now, yet the form must not become usable again before the root
    // gate replaces it.
    expect(screen.getByText(en['new.busy'])).toBeTruthy();
  });

  // Nobody picks a store language on this path, so the body falls back to the interface language.
  it('sends the interface language as the store language', async () => {
    const { service } = setup({}, 'tr');
    fireEvent.changeText(screen.getByLabelText(tr['new.name']), 'Çiçekçi');
    fireEvent.press(screen.getByText(tr['new.next']));
    await waitFor(() => expect(service.callsTo('POST /api/m1/start')).toHaveLength(1));
    expect(service.callsTo('POST /api/m1/start')[0]!.body).toEqual({ name: 'Çiçekçi', kit: 'general', lang: 'tr' });
  });

  // Each row gives the setup options and the message expected afterwards, or null where the form
  // must come back silently.
  it.each([
    ['closing the Google picker gives the button back without a message', { token: null }, null],
    [
      'an account with two-step verification is sent back to sign in',
      { answer: { json: { mfa_required: true, ticket: 't' } } },
      en['new.has2fa'],
    ],
    ['a failed Google step shows its error', { answer: { status: 401, json: { error: 'google_failed' } } }, en['err.googleFailed']],
    [
      'a name the check refuses shows under the field',
      { check: { status: 422, json: { error: 'invalid', field: 'name' } } },
      en['new.err.name'],
    ],
    ['no connection for the check', { check: 'offline' as const }, en['err.offline']],
  ])('%s', async (_name, google, message) => {
    const { completed } = setup(google);
    typeName('Rania Flowers');
    next();
    // The button carries this label only while the form is not busy, so finding it shows that the
    // form was given back.
    expect(await screen.findByText(en['new.next'])).toBeTruthy();
    expect(screen.getByRole('button', { name: en['new.next'] })).toBeEnabled();
    // With no message expected, both places for one are checked: the alert line above the button
    // and the text under the name field.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect([screen.queryByRole('alert'), screen.queryByText(en['new.err.name'])]).toEqual([null, null]);
    // Neither a refused check nor an unfinished Google step may count as a completed sign-in.
    expect(completed).not.toHaveBeenCalled();
  });

  it('shows the service’s refusal of a name without a letter under the name field', async () => {
    const sandbox = await startSandbox(0);
    try {
      const services = testServices({ transport: nodeTransport, serviceUrl: sandbox.url });
      const googleIdToken = jest.fn(async () => 'id-token');
      renderWithApp(<CreateStoreScreen existing={false} signIn={{ client: services.signInApi, googleIdToken, completed: jest.fn() }} />, {
        services,
      });
      // Seven characters pass the form's own length test, so the refusal has to come from the
      // service.
      typeName('2024 !!');
      next();
      expect(await screen.findByText(en['new.err.name'])).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: en['new.next'] })).toBeEnabled();
      // Google is started only from the success of the check, so a refused name must never open
      // the picker.
      expect(googleIdToken).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above fails, so the server does not outlive the test.
      await sandbox.close();
    }
  });

  it('runs the back action on the system back, except while busy', async () => {
    // The screen subscribes again whenever busy changes, because its handler captures that value.
    // Keeping the latest handler means the calls below act on the current state, as a real back
    // press would.
    let onHardwareBack: () => boolean = () => false;
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onHardwareBack = handler as () => boolean;
      return { remove: () => undefined };
    });
    const { onBack, service } = setup();
    // Holding the answer keeps the check pending, and with it the form busy, for as long as the
    // test needs.
    const start = heldAnswer();
    service.on('POST /api/m1/start', start.handler);
    expect(onHardwareBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    typeName('Rania Flowers');
    next();
    await screen.findByText(en['new.busy']);
    // True tells the system that the press was handled. While busy it is still swallowed, so the
    // app does not leave, but onBack stays at its one earlier call.
    expect(onHardwareBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    // Settle the request, so its time limit ends with the test.
    start.release({ json: { ok: true } });
    // Lets the promise callbacks of the released answer run inside act, so their state updates do
    // not land after the test.
    await act(async () => undefined);
  });
});

describe('CreateStoreScreen for a signed-in account without a store', () => {
  // kits answers the list of store kinds and create the creation itself; by default both succeed.
  async function setup(options: { kits?: FakeAnswer; create?: FakeAnswer } = {}) {
    const service: FakeService = fakeService();
    service.on('GET /api/m1/start', options.kits ?? { json: KITS });
    service.on('POST /api/m1/stores', options.create ?? { json: { slug: 'rania-flowers' } });
    const services = await signedInServices(service);
    // The account as the store home last loaded it: no store yet.
    services.queryClient.setQueryData(meKeys.all, Me.fromJson({ email: 'e@x.test', name: 'E', lang: 'en', stores: [] }));
    renderWithApp(<CreateStoreScreen existing />, { services });
    return { service, services };
  }
  const create = () => fireEvent.press(screen.getByText(en['new.create']));

  it('makes the store with the chosen kind, language and colour, then loads the account again', async () => {
    const { service, services } = await setup();
    expect(screen.getByText(en['new.none'])).toBeTruthy();
    typeName('Rania Flowers');
    // The note field is present at first because the form starts with the general kind.
    fireEvent.changeText(screen.getByLabelText(en['new.typeNote']), 'flowers');
    fireEvent.press(await screen.findByText('Fashion'));
    // The note is only for the general kind: it goes, and what was typed is not sent.
    expect(screen.queryByLabelText(en['new.typeNote'])).toBeNull();
    // This sets the store's language only. The interface stays English, which is why the English
    // labels below still match.
    fireEvent.press(screen.getByText('Türkçe'));
    fireEvent.press(screen.getByLabelText(en['color.forest']));
    create();
    // The stale mark on the cached account is how the test sees that a reload was asked for.
    await waitFor(() => expect(services.queryClient.getQueryState(meKeys.all)?.isInvalidated).toBe(true));
    // Comparing the whole list also proves that a single request was sent, and that type_note is
    // absent for the fashion kind.
    expect(service.callsTo('POST /api/m1/stores').map((c) => c.body)).toEqual([
      { name: 'Rania Flowers', kit: 'fashion', lang: 'tr', brand: '#2F6B4F' },
    ]);
    expect(screen.getByText(en['new.busy'])).toBeTruthy();
  });

  // The last two columns are the session state and the stored refresh token expected after the
  // answer.
  it.each([
    ['cancelled', 'gen.cancel', 'signedIn', 'refresh-1'],
    ['confirmed', 'more.signout', 'signedOut', null],
  ] as const)('offers sign-out after a question; %s, the session %s', async (_name, answer, state, refresh) => {
    const { service, services } = await setup();
    service.on('POST /api/m1/logout', { json: { ok: true } });
    await waitFor(() => expect(services.auth.state).toBe('signedIn'));

    // Found by test ID because the dialog's confirm button carries the same text as this one.
    fireEvent.press(screen.getByTestId('new-signout'));
    expect(await screen.findByText(en['more.signoutTitle'])).toBeTruthy();
    expect(screen.getByText(en['more.signoutBody'])).toBeTruthy();
    // Nothing ends before the answer.
    expect(await services.tokenStore.readRefresh()).toBe('refresh-1');
    fireEvent.press(answer === 'gen.cancel' ? screen.getByText(en['gen.cancel']) : screen.getByTestId('signout-confirm'));
    await waitFor(() => expect(services.auth.state).toBe(state));
    expect(await services.tokenStore.readRefresh()).toBe(refresh);
  });

  it('names the kinds in the store language, in English where that is missing', async () => {
    await setup();
    fireEvent.press(await screen.findByText('العربية'));
    // Only the store language was changed to Arabic, so the kind's name must follow that choice
    // and not the interface.
    expect(await screen.findByText('أزياء')).toBeTruthy();
    expect(screen.getByText('Shoes')).toBeTruthy();
  });

  it('sends the trimmed note of a general store and no colour when it is automatic', async () => {
    const { service } = await setup();
    await screen.findByText('General');
    typeName('Rania Flowers');
    fireEvent.changeText(screen.getByLabelText(en['new.typeNote']), '  flowers and gifts ');
    create();
    await waitFor(() => expect(service.callsTo('POST /api/m1/stores')).toHaveLength(1));
    // No brand key may appear: the automatic colour is an empty string in the form and
    // newStoreBody leaves it out.
    expect(service.callsTo('POST /api/m1/stores')[0]!.body).toEqual({
      name: 'Rania Flowers',
      kit: 'general',
      lang: 'en',
      type_note: 'flowers and gifts',
    });
  });

  it('still creates a general store when the kinds cannot be loaded', async () => {
    // Only the list of kinds fails. The form's kind starts as general without it, so creation
    // remains possible.
    const { service } = await setup({ kits: { status: 500, json: { error: 'server' } } });
    expect(await screen.findByText(en['gen.error'])).toBeTruthy();
    typeName('Rania Flowers');
    create();
    await waitFor(() => expect(service.callsTo('POST /api/m1/stores')).toHaveLength(1));
    expect(service.callsTo('POST /api/m1/stores')[0]!.body).toMatchObject({ kit: 'general' });
  });

  // These answers arrive with a success status but hold no usable slug, so the form must treat
  // them as failures instead of staying busy.
  it.each<[string, FakeAnswer]>([
    ['without a slug', { json: { ok: true } }],
    ['with a slug that is not a text', { json: { slug: 7 } }],
    ['that is not an object', { json: ['rania-flowers'] }],
  ])('ends the busy state with the generic error for an answer %s', async (_name, answer) => {
    const { services } = await setup({ create: answer });
    await screen.findByText('General');
    typeName('Rania Flowers');
    create();
    expect(await screen.findByText(en['gen.error'])).toBeTruthy();
    expect(screen.getByRole('button', { name: en['new.create'] })).toBeEnabled();
    // Nothing is known to have been created, so the cached account must not be marked stale.
    expect(services.queryClient.getQueryState(meKeys.all)?.isInvalidated).toBe(false);
  });

  // The rows cover three branches of newStoreMessage: a field with its own error place, a conflict
  // during creation, and a field the form shows no place for, whose message goes above the button.
  it.each([
    ['a refused note under its field', { status: 422, json: { error: 'invalid', field: 'type_note' } }, en['new.err.typeNote']],
    ['the account’s store limit', { status: 409, json: { error: 'conflict' } }, en['new.limit']],
    ['a refused colour as a general message', { status: 422, json: { error: 'invalid', field: 'brand' } }, en['new.err.generic']],
  ])('shows %s and gives the form back', async (_name, create_, message) => {
    await setup({ create: create_ });
    await screen.findByText('General');
    typeName('Rania Flowers');
    create();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: en['new.create'] })).toBeEnabled();
  });
});

describe('the message of a refused new store', () => {
  const s = makeS('en');
  // The status is 422 even for the conflict and rate-limit rows, because newStoreMessage looks
  // only at the field and the code.
  const refused = (code: ApiErrorCode, field: string | null = null) => new ApiException(code, 422, field);
  // The two conflict rows pass the same error and differ only in the creating flag, which decides
  // between the store limit and the code's general text.
  it.each([
    ['field "name"', refused('invalid', 'name'), false, { text: en['new.err.name'], field: 'name' }],
    ['field "type_note"', refused('invalid', 'type_note'), true, { text: en['new.err.typeNote'], field: 'type_note' }],
    ['another field', refused('invalid', 'lang'), false, { text: en['new.err.generic'], field: 'lang' }],
    ['no field: the code’s text', refused('rateLimited'), false, { text: en['err.rateLimited'], field: null }],
    ['a conflict while checking is the code’s text', refused('conflict'), false, { text: en['err.conflict'], field: null }],
    ['a conflict while creating is the store limit', refused('conflict'), true, { text: en['new.limit'], field: null }],
  ])('%s', (_name, error, creating, expected) => {
    // The field is compared too, since the form uses it to place the message.
    expect(newStoreMessage(s, error, creating)).toEqual(expected);
  });
});
