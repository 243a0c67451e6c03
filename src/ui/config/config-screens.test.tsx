/*
 * Drives four configuration screens, for the account menu, the share link, the signed-in devices
 * and the store settings, against a fake service and fake phone hardware. Each group has a helper
 * that registers the service's answers, signs in, renders the screen inside a toast host and waits
 * for an element that proves it is up. Answers the first load needs must be registered before that
 * helper renders; a test may replace them afterwards to change what the next request gets. Tests
 * then press elements by test ID and check the visible text, the requests sent or the state of the
 * services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeNfc } from '@/platform/nfc/fake';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { FakePushGateway } from '@/platform/push/fake';
import type { UploadRequest } from '@/api/upload';
import { joined } from '@/api/upload';
import { FakeWebPages } from '@/platform/web-pages/fake';
import { MemoryPreferences } from '@/state/preferences';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { DevicesScreen } from './devices-screen';
import { MoreScreen } from './more-screen';
import { ShareScreen } from './share-screen';
import { LOGO_MAX_BYTES, StoreSettingsScreen } from './store-settings-screen';

// Spreading the real module keeps its other exports working; just the two hooks below are
// replaced, since these screens render without a navigator around them.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The functions are made anew on each call of the hook, so a test can't get hold of them to
  // check navigation. `canGoBack` is true, which sends the devices page's back action to `back`
  // and not to its fallback.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  // `addListener` has to return a function, because callers use its result to unsubscribe when
  // they unmount.
  useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
}));

/**
 * Toasts are looked up on the screen by several tests, so the host has to wrap whatever is
 * rendered.
 */
const withToasts = (ui: React.ReactElement) => <ToastHost>{ui}</ToastHost>;

describe('MoreScreen', () => {
  // Renders the menu for an account with the given permissions in the store. It waits for the
  // share row because that row shows even with an empty permission list. `deps` is spread last, so
  // a test can add a fake or replace the stored preferences, which start with Turkish as the
  // chosen language.
  async function more(perms: string[], deps = {}) {
    const service = fakeService();
    service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', perms }]) });
    const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'set.lang': 'tr' }), ...deps });
    renderWithApp(withToasts(<MoreScreen slug="lina" />), { services });
    await screen.findByTestId('more-share');
    return services;
  }

  it.each([
    ['orders only', ['orders'], ['print', 'waiting', 'studio', 'share']],
    ['no permission at all', [], ['share']],
    ['everything', ['*'], ['store', 'shipping', 'collections', 'payments', 'print', 'waiting', 'reviews', 'studio', 'share']],
  ])('shows the store rows a staff member with %s may open', async (_name, perms, rows) => {
    await more(perms);
    // Retried because the share row alone doesn't prove that the rows depending on permissions
    // have arrived. Cutting five characters removes the "more-" prefix, so "more-store" becomes
    // "store", and the comparison covers the order of the rows as well as their presence.
    await waitFor(() =>
      expect(
        screen
          .queryAllByTestId(/^more-(store|shipping|collections|payments|print|waiting|reviews|studio|share)$/)
          .map((n) => String(n.props.testID).slice(5)),
      ).toEqual(rows),
    );
  });

  it.each([
    ['no permission at all', [], true],
    ['orders only', ['orders'], false],
    ['everything', ['*'], false],
  ])('says what an account with %s can do here, and who can change it, only when it has no work here', async (_name, perms, said) => {
    await more(perms);
    // The account is loaded once the rows it gives show: the card, or the print station's row.
    await screen.findByTestId(said ? 'more-no-work' : 'more-print');
    // Checked in both directions: the card must show for the empty permission list and stay away
    // for the other two.
    expect(screen.queryByTestId('more-no-work') !== null).toBe(said);
    if (said) expect(screen.getByText(en['more.noWork.body'])).toBeTruthy();
  });

  it('forgets the chosen language when "Phone setting" is picked', async () => {
    const services = await more(['*']);
    // The stored language has to be read before the choice is made; otherwise the null below could
    // merely be the state before loading.
    await act(() => services.settings.loaded);
    fireEvent.press(screen.getByTestId('more-language'));
    fireEvent.press(await screen.findByTestId('more-language-null'));
    expect(services.settings.state.lang).toBeNull();
    // The state and the stored value are checked separately: a value left in storage would bring
    // Turkish back at the next start.
    expect(await services.deps.preferences.getItem('set.lang')).toBeNull();
  });

  describe('a notification choice', () => {
    // Starts with order notifications on, switches them off and returns once the request has been
    // sent. The answer may not have been handled by then, so callers wait for its effect before
    // they check the switch.
    async function withPush(answer: { status?: number; json: unknown } | 'offline') {
      const service = fakeService();
      service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
      service.on('PUT /api/m1/push', answer);
      const services = await signedInServices(service, { pushGateway: new FakePushGateway({ permission: true }) });
      renderWithApp(withToasts(<MoreScreen slug="lina" />), { services });
      await act(() => services.push.started);
      // A press on a disabled switch would do nothing, so the test first waits until the switch
      // takes input.
      await waitFor(() => expect(screen.getByTestId('push-orders')).toBeEnabled());
      expect(screen.getByTestId('push-orders').props.accessibilityState?.checked).toBe(true);
      await act(async () => fireEvent.press(screen.getByTestId('push-orders')));
      await waitFor(() => expect(service.callsTo('PUT /api/m1/push')).toHaveLength(1));
      return services;
    }

    it('refused by the service flips back, with the reason', async () => {
      const services = await withPush({ status: 500, json: { error: 'server' } });
      expect(await screen.findByTestId('push-error')).toHaveTextContent(en['err.server']);
      // The helper has already switched this off, so being checked here means that the choice was
      // taken back. Waiting for the error text first makes sure that the answer has been handled.
      expect(screen.getByTestId('push-orders').props.accessibilityState?.checked).toBe(true);
      expect(services.settings.state.pushOrders).toBe(true);
    });

    it.each([
      ['taken by the service', { json: { ok: true, prefs: { orders: false, payments: true } } }],
      ['without an answer: sent again with the next registration', 'offline' as const],
    ])('%s stays as chosen', async (_what, answer) => {
      const services = await withPush(answer);
      // Both a success and a missing answer must end with the choice kept; only the refusal in the
      // test above undoes it.
      await waitFor(() => expect(services.settings.state.pushOrders).toBe(false));
      expect(screen.getByTestId('push-orders').props.accessibilityState?.checked).toBe(false);
      expect(screen.queryByTestId('push-error')).toBeNull();
    });
  });

  it('leaves biometric unlock off when the prompt is cancelled', async () => {
    // With `answer: false` the fake prompt reports that the user did not confirm.
    const biometrics = new FakeBiometrics({ answer: false });
    const services = await more(['*'], { biometrics });
    // The switch takes a change once the phone's biometrics are known.
    const bio = () => screen.getByRole('switch', { name: en['more.bio'] });
    await waitFor(() => expect(bio()).toBeEnabled());
    await act(async () => fireEvent.press(bio()));
    // Seeing one prompt proves that the press got as far as asking; without this check, a press
    // that did nothing would also leave unlocking off.
    await waitFor(() => expect(biometrics.prompts.length).toBe(1));
    expect(await services.biometricUnlock.enabled()).toBe(false);
  });

  it('switching on makes the entry later unlocks open: a face enrolled after it opens nothing', async () => {
    const biometrics = new FakeBiometrics();
    const services = await more(['*'], { biometrics });
    const bio = () => screen.getByRole('switch', { name: en['more.bio'] });
    await waitFor(() => expect(bio()).toBeEnabled());
    await act(async () => fireEvent.press(bio()));
    await waitFor(async () => expect(await services.biometricUnlock.enabled()).toBe(true));
    expect(biometrics.prompts).toHaveLength(1);
    // The entry must belong to the enrolment that was current when the switch was turned on, as
    // the next steps change that enrolment.
    expect(biometrics.boundTo).toBe(biometrics.enrolment);

    biometrics.enrolAgain();
    expect(await services.biometricUnlock.authenticate('Unlock', 'Cancel')).toBe(false);
    // The count is still one: after the new enrolment the unlock fails without asking for a face
    // at all. A prompt here would mean that the new face was given a chance to open the entry.
    expect(biometrics.prompts).toHaveLength(1);
    expect(await services.biometricUnlock.usable()).toBe(false);
  });

  it('opens the account pages in the in-app browser and asks before signing out', async () => {
    const webPages = new FakeWebPages();
    const services = await more(['*'], { webPages });
    fireEvent.press(screen.getByTestId('more-delete'));
    fireEvent.press(screen.getByTestId('more-security'));
    // The pages are listed in the order of the two presses above, deletion first and security
    // second.
    expect(webPages.opened).toEqual(['https://service.test/account/delete', 'https://service.test/account/security']);
    fireEvent.press(screen.getByTestId('more-signout'));
    fireEvent.press(await screen.findByTestId('signout-cancel'));
    // The sign-out press opens a question first, and cancelling it must leave the session as it
    // was.
    expect(services.auth.state).not.toBe('signedOut');
  });
});

describe('ShareScreen', () => {
  // `goNfc` is the link meant for the tag, separate from the store's address shown on the page.
  // The fake writer is returned so that a test can finish a write or count the cancels.
  async function share(goNfc: string, nfc = new FakeNfc(true)) {
    const service = fakeService();
    service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store', go_nfc: goNfc } });
    const services = await signedInServices(service, { nfcWriter: () => nfc });
    renderWithApp(withToasts(<ShareScreen slug="lina" />), { services });
    await screen.findByTestId('share-url');
    return nfc;
  }

  it('hides the tag button for a link that is not https', async () => {
    await share('http://lina.marivoke.store/?src=nfc');
    // Lets pending updates settle first. The button's absence would prove little if it were
    // checked before the page had finished its asynchronous work.
    await act(async () => undefined);
    expect(screen.queryByText(en['nfc.write'])).toBeNull();
  });

  it('writes the tag link and names a tag that is too small', async () => {
    const nfc = await share('https://lina.marivoke.store/?src=nfc');
    fireEvent.press(await screen.findByText(en['nfc.write']));
    expect(await screen.findByText(en['nfc.hold'])).toBeTruthy();
    // The link is handed to the writer while the sheet still asks the user to hold the tag; the
    // write stays open until `finish` gives its outcome.
    expect(nfc.written).toEqual(['https://lina.marivoke.store/?src=nfc']);
    act(() => nfc.finish('tooSmall'));
    expect(await screen.findByText(en['nfc.tooSmall'])).toBeTruthy();
  });

  it('stops looking for a tag when the sheet is dismissed, and says nothing', async () => {
    const nfc = await share('https://lina.marivoke.store/?src=nfc');
    fireEvent.press(await screen.findByText(en['nfc.write']));
    fireEvent.press(await screen.findByTestId('sheet-close'));
    // Closing the sheet has to cancel the running write exactly once.
    expect(nfc.cancels).toBe(1);
    // The failure comes after the cancel, as a late result would, and must not bring up a message
    // for a sheet the user has closed.
    await act(async () => nfc.finish('failed'));
    expect(screen.queryByText(en['nfc.failed'])).toBeNull();
  });
});

describe('DevicesScreen', () => {
  // The first entry is this phone, and rows are identified by position: `device-0` is this phone
  // and `device-1` is the tablet. The third entry has an empty label and a kind, and just the
  // first one has a last activity time.
  const DEVICES = [
    { id: 'me', label: 'Pixel', current: true, last_seen_at: 1_700_000_000_000 },
    { id: 'a', label: 'Tablet', current: false },
    { id: 'b', label: '', kind: 'browser', current: false },
    { id: 'c', label: 'Laptop', current: false },
  ];

  // Waits for the first row, so the list passed in must not be empty. The service can be passed in
  // to register sign-out answers before the page loads.
  async function devices(list: unknown[], service: FakeService = fakeService()) {
    service.on('GET /api/m1/devices', { json: list });
    const services = await signedInServices(service);
    const view = renderWithApp(withToasts(<DevicesScreen slug="lina" />), { services });
    await screen.findByTestId('device-0');
    return { service, services, view };
  }

  /** The service's list from now on: a DELETE takes its device out of it. */
  function serviceList(service: FakeService, list: readonly { id: string }[], deletes: Record<string, number> = {}) {
    // A copy that the handlers below share and change, so a list request made after a sign-out
    // sees the result. Registering the list again replaces the fixed answer that `devices` set up.
    let current = [...list];
    service.on('GET /api/m1/devices', () => ({ json: current }));
    for (const d of list)
      service.on(`DELETE /api/m1/devices/${d.id}`, () => {
        // The device leaves the list whatever status is answered. With `{ a: 404 }` the request
        // reports that nothing was found, and the next list has no tablet either.
        current = current.filter((x) => x.id !== d.id);
        const status = deletes[d.id] ?? 200;
        return status === 200 ? { json: { ok: true } } : { status, json: { error: 'not_found' } };
      });
  }

  it('loads the list afresh on every visit: a device signed in meanwhile shows', async () => {
    const { service, services, view } = await devices(DEVICES.slice(0, 2));
    view.unmount();
    // Gives work queued by the unmount a turn to run, so that the second render is a new visit and
    // not a continuation of the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    service.on('GET /api/m1/devices', { json: DEVICES });
    renderWithApp(withToasts(<DevicesScreen slug="lina" />), { services });
    expect(await screen.findByText('Laptop')).toBeTruthy();
    // One request for each visit. With a single request the second visit would have reused the old
    // two-device list.
    expect(service.callsTo('GET /api/m1/devices').length).toBe(2);
  });

  it('loads the list again when pulled down', async () => {
    const { service } = await devices(DEVICES.slice(0, 2));
    service.on('GET /api/m1/devices', { json: DEVICES });
    const page = screen.getByTestId('devices-page');
    // There is no pull gesture in the test, so the handler is called directly on the refresh
    // control's props.
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Laptop')).toBeTruthy();
    // The indicator has to stop as well; new rows alone would not show that the refresh had ended.
    await waitFor(() => expect(screen.getByTestId('devices-page').props.refreshControl.props.refreshing).toBe(false));
  });

  it.each([
    ['one device', ['device-1-revoke'], null],
    ['all other devices', ['devices-others', 'devices-others-confirm'], en['devices.othersDone']],
  ])('counts a device the service no longer knows as signed out (%s)', async (_name, presses, done) => {
    const service = fakeService();
    const list = DEVICES.slice(0, 2);
    await devices(list, service);
    // The first try went through but its answer was lost: the retry finds nothing to sign out.
    serviceList(service, list, { a: 404 });
    // One device is signed out by a single press, while signing out all others needs the
    // confirmation too. Each button is awaited because the second one appears only after the first
    // press.
    for (const id of presses) fireEvent.press(await screen.findByTestId(id));
    // A check that prints no element while it waits: printing one on every failed try takes long.
    await waitFor(() => expect(screen.queryByText('Tablet') === null).toBe(true));
    if (done !== null) expect(await screen.findByText(done)).toBeTruthy();
    expect(screen.queryByText(en['err.notFound'])).toBeNull();
    // The 404 is taken as the final answer: the request is not sent a second time.
    expect(service.callsTo('DELETE /api/m1/devices/a').length).toBe(1);
  });

  it('keeps the list and names the refusal when one device cannot be signed out', async () => {
    const service = fakeService();
    // Registered before the page is rendered, so the refusal is in place when the button is
    // pressed.
    service.on('DELETE /api/m1/devices/a', { status: 429, json: { error: 'rate_limited' } });
    await devices(DEVICES, service);
    fireEvent.press(screen.getByTestId('device-1-revoke'));
    expect(await screen.findByText(en['err.rateLimited'])).toBeTruthy();
    expect(screen.getByText('Tablet')).toBeTruthy();
    // `busy` must be over after the refusal, so that the user can try again. The check accepts
    // undefined as well as false.
    expect(screen.getByTestId('device-1-revoke').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('sends every sign-out when two of three fail, and names the first failure', async () => {
    const service = fakeService();
    service.on('DELETE /api/m1/devices/a', { status: 500, json: { error: 'server' } });
    service.on('DELETE /api/m1/devices/b', { status: 429, json: { error: 'rate_limited' } });
    service.on('DELETE /api/m1/devices/c', { json: { ok: true } });
    await devices(DEVICES, service);
    fireEvent.press(screen.getByTestId('devices-others'));
    fireEvent.press(await screen.findByTestId('devices-others-confirm'));
    // The tablet's 500 is named, not the 429 that follows it, although both devices failed.
    expect(await screen.findByText(en['err.server'])).toBeTruthy();
    // The failure of the first device must not stop the batch. The requests follow the order of
    // the list, and this phone's own ID is absent.
    expect(service.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      '/api/m1/devices/a',
      '/api/m1/devices/b',
      '/api/m1/devices/c',
    ]);
    // One request for the first load and one after the whole batch, not one for each of the three
    // devices.
    expect(service.callsTo('GET /api/m1/devices').length).toBe(2);
  });

  it('cannot sign out others when this phone is the only one', async () => {
    await devices([DEVICES[0]]);
    // The one device listed is the current one, so there is nothing left for the button to sign
    // out.
    expect(screen.getByTestId('devices-others').props.accessibilityState?.disabled).toBe(true);
  });

  it('ends the session here when this phone is signed out', async () => {
    const service = fakeService();
    service.on('DELETE /api/m1/devices/me', { json: { ok: true } });
    // A logout request would be told that the session is already gone; that answer must not keep
    // the app signed in.
    service.on('POST /api/m1/logout', { status: 401, json: { error: 'session_revoked' } });
    const { services } = await devices(DEVICES, service);
    fireEvent.press(screen.getByTestId('device-0-revoke'));
    await waitFor(() => expect(services.auth.state).toBe('signedOut'));
  });
});

describe('StoreSettingsScreen', () => {
  const SETTINGS = {
    name: 'Lina',
    logo: '',
    lang: 'ar',
    own_color: false,
    color: '',
    whatsapp: '9639',
    currencies: ['USD'],
    all_currencies: ['USD', 'TRY'],
    store_url: 'https://lina.example',
  };

  // Registers the settings, replaces the upload transport and waits for the save button. Requests
  // are collected in `uploads`. With status 200 the answer is the settings with a logo address;
  // with any other status it is an error about the file.
  async function form(service: FakeService, picker = new FakePhotoPicker(), uploads: UploadRequest[] = [], uploadStatus = 200) {
    service.on('GET /api/m1/s/lina/settings', { json: SETTINGS });
    const uploadSender = {
      send: async (request: UploadRequest) => {
        uploads.push(request);
        const answer = uploadStatus === 200 ? { ...SETTINGS, logo: 'https://lina.example/logo.png' } : { error: 'invalid', field: 'file' };
        // The answer is encoded to bytes with its own status and headers, so the code under test
        // has to decode it as it would a real response.
        return {
          status: uploadStatus,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(JSON.stringify(answer)),
        };
      },
    };
    const services = await signedInServices(service, { photoPicker: picker, uploadSender });
    renderWithApp(withToasts(<StoreSettingsScreen slug="lina" />), { services });
    await screen.findByTestId('settings-save');
  }

  it('uploads the logo as it was picked, in its own format and name', async () => {
    const picker = new FakePhotoPicker();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    picker.answers.push({ kind: 'picked', photo: { bytes: png, filename: 'mark.png' } });
    const uploads: UploadRequest[] = [];
    await form(fakeService(), picker, uploads);
    await act(async () => fireEvent.press(screen.getByTestId('logo-pick')));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // `original: true` asks the picker for the untouched file, which is why the bytes and the name
    // can be compared below.
    expect([picker.asked, picker.options]).toEqual([['gallery'], [{ original: true }]]);
    // Latin-1 gives each byte one character, so bytes such as 0x89 can be searched for in a
    // string; decoding as UTF-8 would replace the invalid ones.
    const body = Buffer.from(joined(uploads[0]!.body)).toString('latin1');
    expect(body).toContain('filename="mark.png"');
    expect(body).toContain(Buffer.from(png).toString('latin1'));
    expect(await screen.findByTestId('logo-image')).toBeTruthy();
  });

  // The numbers are the picture's size, the status of the upload and the number of requests
  // expected. The limit is inclusive: exactly `LOGO_MAX_BYTES` is sent and can still be refused
  // with 413, while one byte more sends nothing.
  it.each<[string, number, number, number, string, boolean]>([
    ['a saved logo says so in a toast, not at the end of the form', 7, 200, 1, en['mystore.saved'], false],
    ['a picture over the limit is refused before any upload', LOGO_MAX_BYTES + 1, 200, 0, en['mystore.logoTooLarge'], true],
    ['a picture the service finds too large says so', LOGO_MAX_BYTES, 413, 1, en['mystore.logoTooLarge'], true],
  ])('%s', async (_name, size, status, sent, text, danger) => {
    const picker = new FakePhotoPicker();
    picker.answers.push({ kind: 'picked', photo: { bytes: new Uint8Array(size), filename: 'mark.png' } });
    const uploads: UploadRequest[] = [];
    await form(fakeService(), picker, uploads, status);
    await act(async () => fireEvent.press(screen.getByTestId('logo-pick')));
    expect(await screen.findByTestId('toast')).toHaveTextContent(text);
    // The same toast host shows success and failure, so the style is checked in addition to the
    // text.
    expect(screen.queryByTestId('toast-danger') !== null).toBe(danger);
    expect(uploads).toHaveLength(sent);
    expect(screen.queryByTestId('settings-message')).toBeNull();
  });

  it('shows a refused WhatsApp number under its field, not at the bottom', async () => {
    const service = fakeService();
    service.on('PATCH /api/m1/s/lina/settings', { status: 422, json: { error: 'invalid', field: 'whatsapp' } });
    await form(service);
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByText(en['mystore.err.whatsapp'])).toBeTruthy();
    expect(screen.queryByTestId('settings-message')).toBeNull();
    // Nothing was edited, yet all five fields are sent. The logo is not among them, as it goes
    // through its own upload.
    expect(service.callsTo('PATCH /api/m1/s/lina/settings')[0]?.body).toEqual({
      name: 'Lina',
      lang: 'ar',
      whatsapp: '9639',
      currencies: ['USD'],
      color: '',
    });
  });
});
