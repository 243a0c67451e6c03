// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { en } from '@/l10n/tables/en';
import type { AppServices } from '@/state/services';
import { FakeNetworkState } from '@/platform/network-state/fake';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { fakeService, heldAnswer, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { TestProviders } from '@/test/render';
import { Text } from '@/ui/kit/text';
import { ToastHost } from '@/ui/kit/toast';

import { ProductEditScreen } from './product-edit-screen';

/**
 * The product as the service sends it. Extra members replace whole top-level values and are not
 * merged: passing colors drops the rose colour given here.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  slug: 'silk',
  code: 'LB-001',
  collection: 'scarves',
  name: { ar: 'وشاح حريري', tr: 'İpek eşarp', en: 'Silk scarf' },
  body: { en: 'Soft.' },
  price: 18,
  visible: true,
  featured: false,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: [],
  ...extra,
});

/**
 * Kept at module level because the router renders Root itself and passes it no services.
 * openEditor must fill it before renderRouter runs.
 */
let services: AppServices;

function Root() {
  return (
    <TestProviders options={{ services }}>
      <ToastHost>
        <Stack screenOptions={{ headerShown: false }} />
      </ToastHost>
    </TestProviders>
  );
}

/** The store's settings: an Arabic store offering Arabic alone, unless told otherwise. */
const settings = (extra: Record<string, unknown> = {}) => ({
  name: 'Lina',
  lang: 'ar',
  langs_enabled: ['ar'],
  currencies: ['USD'],
  all_currencies: ['USD'],
  ...extra,
});

/** The editor opened over a home page, so that leaving it goes somewhere. */
async function openEditor(
  extra: Record<string, unknown> | ((service: FakeService) => void) = {},
  photoPicker = new FakePhotoPicker(),
  deps: { networkState?: FakeNetworkState } = {},
): Promise<FakeService> {
  // Either the product's own members, or a set-up of the service's answers.
  const fields = typeof extra === 'function' ? {} : extra;
  // These are the usual answers, enough for the editor to load and save. A test changes only the
  // routes it cares about.
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  service.on('GET /api/m1/s/lina/settings', { json: settings() });
  service.on('GET /api/m1/s/lina/products/silk', { json: product(fields) });
  service.on('GET /api/m1/s/lina/products', { json: [product(fields)] });
  // Echoes the sent members over the product, as a service that accepts the save would. A body
  // with only price 20.5 comes back as the full product at that price.
  service.on('PATCH /api/m1/s/lina/products/silk', (call) => ({ json: product({ ...fields, ...(call.body as Record<string, unknown>) }) }));
  // Runs after the usual answers are registered, so that a test's own answer for the same route
  // takes their place.
  if (typeof extra === 'function') extra(service);
  services = await signedInServices(service, { photoPicker, ...deps });
  renderRouter(
    {
      _layout: { default: Root },
      index: () => <Text>home</Text>,
      edit: () => <ProductEditScreen slug="lina" product="silk" />,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/edit'));
  // The Arabic name is the field to wait for because every language case below shows it, whatever
  // the settings say.
  await screen.findByTestId('name.ar');
  return service;
}

/** The editor of the usual product, once the account's rights are known. */
async function openReady(): Promise<FakeService> {
  const service = await openEditor();
  // The Turkish name appears although the settings offer Arabic alone, because text already
  // written keeps its field. Finding its value also proves that the product has loaded.
  await screen.findByDisplayValue('İpek eşarp');
  // The price field is locked until the account's rights are known.
  await waitFor(() => expect(screen.getByTestId('price')).not.toBeDisabled());
  return service;
}

/**
 * Lists the text fields in screen order. The pattern is anchored so that ids which merely contain
 * such a name are left out, and the filter keeps the first of any repeated id.
 */
const fields = () =>
  screen
    .queryAllByTestId(/^(name|body)\.(ar|tr|en)$/)
    .map((node) => String(node.props.testID))
    .filter((id, i, all) => all.indexOf(id) === i);

/**
 * The bodies of the saves in the order they were sent; an empty list means that no save went out.
 */
const patches = (service: FakeService) => service.callsTo('PATCH /api/m1/s/lina/products/silk').map((c) => c.body);

describe('ProductEditScreen', () => {
  // Leaves out the Turkish and English texts of the usual product. Written text shows its field by
  // itself, which would hide whether the store's languages were applied.
  const arabicOnly = { name: { ar: 'وشاح حريري' }, body: {} };

  // Each row gives the title, the member's permissions, the settings to answer with, and the
  // expected fields. Null settings mean that no settings request may be made.
  it.each<[string, string[], Record<string, unknown> | null, string[]]>([
    ['a Turkish store: Arabic and Turkish', ['*'], { lang: 'tr', langs_enabled: ['tr'] }, ['name.ar', 'name.tr', 'body.ar', 'body.tr']],
    [
      'a store of all three languages: all six',
      ['*'],
      { langs_enabled: ['ar', 'tr', 'en'] },
      ['name.ar', 'name.tr', 'name.en', 'body.ar', 'body.tr', 'body.en'],
    ],
    ['an Arabic store: Arabic alone', ['*'], {}, ['name.ar', 'body.ar']],
    // Staff who may not read the settings are not refused a request: the fields already written show.
    ['staff who may not see the settings: Arabic alone', ['products', 'prices'], null, ['name.ar', 'body.ar']],
  ])('shows the text fields of the store’s own languages without expert mode, for %s', async (_name, perms, answer, shown) => {
    const service = await openEditor((fake) => {
      fake.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', perms }]) });
      fake.on('GET /api/m1/s/lina/products/silk', { json: product(arabicOnly) });
      if (answer) fake.on('GET /api/m1/s/lina/settings', { json: settings(answer) });
    });
    // Waits because the set of fields can still change when the settings arrive after the first
    // render.
    await waitFor(() => expect(fields()).toEqual(shown));
    // The usual settings answer is still registered in this case, so an empty call list shows that
    // the editor did not ask, not that its request failed.
    if (!answer) expect(service.callsTo('GET /api/m1/s/lina/settings')).toEqual([]);
  });

  it('names the colour on each photo’s remove button, and offers none for a colour’s only photo', async () => {
    // Two photos in one colour and one in the other cover both sides of the rule that a colour's
    // last photo cannot be removed.
    const colours = {
      colors: [
        { key: 'rose', name: { en: 'Rose' }, stock: 3, images: ['https://img.test/r1.jpg', 'https://img.test/r2.jpg'], ids: ['r1', 'r2'] },
        { key: 'navy', name: { en: 'Navy' }, stock: 1, images: ['https://img.test/n1.jpg'], ids: ['n1'] },
      ],
    };
    await openEditor((fake) => fake.on('GET /api/m1/s/lina/products/silk', { json: product(colours) }));
    const rose = within(await screen.findByTestId('photo-row-rose'));
    // The isolate characters around the name are invisible on screen but part of the label, so an
    // exact comparison has to spell them out.
    expect(rose.getAllByLabelText(/^Remove photo/).map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove photo 1 of \u2068Rose\u2069',
      'Remove photo 2 of \u2068Rose\u2069',
    ]);
    expect(within(screen.getByTestId('photo-row-navy')).queryAllByLabelText(/^Remove photo/)).toEqual([]);
  });

  it('offline, with the account never loaded, says the price waits for the connection, not for a permission', async () => {
    // The undefined argument keeps the default photo picker, so that the network state can be
    // given after it.
    await openEditor(
      (fake) => {
        fake.on('GET /api/m1/me', 'offline');
        fake.on('GET /api/m1/s/lina/products/silk', 'offline');
      },
      undefined,
      { networkState: new FakeNetworkState(false) },
    );
    expect(await screen.findByTestId('price-note')).toHaveTextContent(en['offline.action']);
    // The field is disabled both without a connection and without the permission, so the disabled
    // check alone could not tell the two apart. The note's text does.
    expect(screen.queryByText(en['product.priceLocked'])).toBeNull();
    expect(screen.getByTestId('price')).toBeDisabled();
  });

  // The name goes out whole: editing only the Turkish text sends all three languages, while the
  // untouched body is left out. The price is typed with Arabic digits and the Arabic decimal
  // separator and is sent as the number 20.5.
  it('sends only the changed fields, the price read from Eastern Arabic digits', async () => {
    const service = await openReady();
    fireEvent.changeText(screen.getByTestId('name.tr'), 'İpek şal');
    fireEvent.changeText(screen.getByTestId('price'), '٢٠٫٥');
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    await waitFor(() => expect(patches(service)).toEqual([{ price: 20.5, name: { ar: 'وشاح حريري', tr: 'İpek şal', en: 'Silk scarf' } }]));
    expect(await screen.findByText(en['product.saved'])).toBeTruthy();
  });

  it('sends nothing when nothing changed, also after a change typed back', async () => {
    const service = await openReady();
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(await screen.findByText(en['product.noChanges'])).toBeTruthy();
    // The field is touched but ends at the loaded 18, so the form must compare values and not
    // merely remember that something was typed.
    fireEvent.changeText(screen.getByTestId('price'), '19');
    fireEvent.changeText(screen.getByTestId('price'), '18');
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(patches(service)).toEqual([]);
  });

  it('shows the service’s refusal of a field next to that field and keeps what was typed', async () => {
    const service = await openReady();
    // Registered after the editor has loaded, so only the save meets the refusal. Its field member
    // says which input the error belongs to.
    service.on('PATCH /api/m1/s/lina/products/silk', { status: 422, json: { error: 'invalid', field: 'price' } });
    fireEvent.changeText(screen.getByTestId('price'), '9999');
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(await screen.findByTestId('price-error')).toHaveTextContent(en['product.priceInvalid']);
    expect(screen.getByTestId('price')).toHaveDisplayValue('9999');
    // A refused save must not also report success.
    expect(screen.queryByText(en['product.saved'])).toBeNull();
  });

  it('asks before a changed form is left, and lets a saved one go', async () => {
    await openReady();
    fireEvent.changeText(screen.getByTestId('name.en'), 'Silk shawl');
    // The first attempt to leave is held up by the question, and staying must keep the typed text.
    // After the save the same step back reaches the home page with no question.
    act(() => router.back());
    expect(await screen.findByText(en['gen.leaveTitle'])).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-stay'));
    expect(screen.getByTestId('name.en')).toHaveDisplayValue('Silk shawl');

    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(await screen.findByText(en['product.saved'])).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });

  describe('uploads to two colours at once', () => {
    // Neither colour has photos at the start, so any photo in a later answer comes from an upload.
    const colors = [
      { key: 'rose', stock: 3, soldOut: false, images: [], ids: [] },
      { key: 'sky', stock: 2, soldOut: false, images: [], ids: [] },
    ];
    // The number makes each photo distinct: picked(1) has the single byte 1 and the name p1.jpg.
    const picked = (n: number) => ({ kind: 'picked' as const, photo: { bytes: new Uint8Array([n]), filename: `p${n}.jpg` } });

    async function startBoth() {
      const picker = new FakePhotoPicker();
      // Queued in the order of the presses below, the first photo for rose and the second for sky.
      picker.answers.push(picked(1), picked(2));
      const service = await openEditor({ colors }, picker);
      // Held answers keep both uploads running until a test releases them, so each test decides
      // which one ends first.
      const rose = heldAnswer();
      const sky = heldAnswer();
      // Both uploads use the same route, so the colour is read from the multipart body, where a
      // blank line separates a part's header from its value. Anything that is not rose goes to
      // sky.
      service.on('POST /api/m1/s/lina/products/silk/photos', (call) =>
        String(call.body).includes('name="color"\r\n\r\nrose') ? rose.handler() : sky.handler(),
      );
      for (const color of ['rose', 'sky']) {
        fireEvent.press(screen.getByTestId(`add-${color}`));
        await act(async () => fireEvent.press(screen.getByTestId('photo-source.gallery')));
      }
      // Both requests must be under way before an answer is released; otherwise the uploads might
      // run one after the other and the overlap would go untested.
      await waitFor(() => expect(service.callsTo('POST /api/m1/s/lina/products/silk/photos')).toHaveLength(2));
      return { service, rose, sky };
    }

    // The answer to one colour's upload: that colour holds one photo and the other is still empty.
    const withPhoto = (color: string) => ({
      json: product({ colors: colors.map((c) => (c.key === color ? { ...c, images: ['https://x.test/1.jpg'], ids: ['p1'] } : c)) }),
    });

    it.each([
      ['the first finishes, the second fails', 'rose', 'sky'],
      ['the second finishes, the first fails', 'sky', 'rose'],
    ])('each colour ends on its own: %s', async (_what, ok, failing) => {
      const { rose, sky } = await startBoth();
      const held = { rose, sky };
      // The successful colour is released first in both rows; what changes is whether it was the
      // first or the second upload started. This catches callbacks that reach only the latest
      // upload.
      await act(async () => held[ok as 'rose' | 'sky'].release(withPhoto(ok)));
      await act(async () => held[failing as 'rose' | 'sky'].release({ status: 500, json: { error: 'server' } }));
      await waitFor(() => expect(screen.queryByTestId(`upload-${ok}`)).toBeNull());
      expect(screen.queryByTestId(`upload-failed-${ok}`)).toBeNull();
      // The finished colour can take another photo at once, whatever happened to the other upload.
      expect(screen.getByTestId(`add-${ok}`)).not.toBeDisabled();
      expect(await screen.findByTestId(`upload-failed-${failing}`)).toBeTruthy();
    });

    it('both may fail, and "Try again" sends each colour\'s photo with its own key once more', async () => {
      const { service, rose, sky } = await startBoth();
      // A lost connection is an error that can be retried. A full product or an unusable file
      // would show no retry button.
      await act(async () => rose.release('offline'));
      await act(async () => sky.release('offline'));
      await screen.findByTestId('upload-failed-rose');
      await screen.findByTestId('upload-failed-sky');
      // Answers at once from here on, to both colours alike, since only the headers of the
      // repeated requests are checked.
      service.on('POST /api/m1/s/lina/products/silk/photos', () => withPhoto('rose'));
      await act(async () => fireEvent.press(screen.getByTestId('upload-retry-rose')));
      await act(async () => fireEvent.press(screen.getByTestId('upload-retry-sky')));
      const keys = service.callsTo('POST /api/m1/s/lina/products/silk/photos').map((c) => c.headers['idempotency-key']);
      expect(keys).toHaveLength(4);
      // The four keys arrive as rose, sky, rose, sky. The first two differ because each pick makes
      // its own key, and the last two repeat them because a retry reuses the kept one.
      expect(keys[0]).not.toBe(keys[1]);
      expect([keys[2], keys[3]]).toEqual([keys[0], keys[1]]);
    });
  });
});
