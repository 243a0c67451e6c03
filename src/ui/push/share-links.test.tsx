// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { en } from '@/l10n/tables/en';
import { FakeShareIntake, type FakeSharedFile } from '@/platform/share-intent/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { gatedRoot, realTimeUntil, typePin } from '@/test/router-journey';
import { testServices } from '@/test/render';

/**
 * Filled in before each render, since the root reads its services through this variable.
 */
let current: AppServices;
const GatedRoot = gatedRoot(() => current);
const PIN = '246810';

const jpeg = (n: number): FakeSharedFile => ({ name: `IMG_${n}.jpg`, mimeType: 'image/jpeg' });
/**
 * Numbered from 1: `photos(3)` gives IMG_1.jpg to IMG_3.jpg.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => jpeg(i + 1));

/**
 * Answers for any set of stores. Each greeting carries its slug, so a test can tell which store's
 * overview is open.
 */
function service(stores: readonly string[]): FakeService {
  const s = fakeService();
  s.on('GET /api/m1/me', { json: meJson(stores.map((slug) => ({ slug, name: `${slug} shop` }))) });
  for (const slug of stores)
    s.on(`GET /api/m1/s/${slug}/overview`, { json: { greeting: `Hello from ${slug}`, date: 'Wednesday', kpis: [], actions: [] } });
  return s;
}

/**
 * Starts signed in with a PIN set, by default unlocked on the overview of the single store. The
 * intake is returned so that a test can share files into the running app.
 */
async function start({
  stores = ['lina'],
  locked = false,
  at = '/s/lina/overview',
}: { stores?: string[]; locked?: boolean; at?: string } = {}) {
  const intake = new FakeShareIntake();
  const services = await signedInServices(service(stores), {
    shareIntake: intake,
    preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }),
  });
  await services.pinService.setPin(PIN);
  // Cleared after the PIN is set and before rendering, so that the first screen is the lock.
  if (locked) services.pinService.unlockedInProcess = false;
  current = services;
  renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: at });
  return { services, intake };
}

async function unlock(services: AppServices) {
  expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
  typePin(PIN);
  await realTimeUntil(() => services.pinService.unlockedInProcess);
}

/**
 * Counts photos by their numbered test ids. The `query` form gives 0 when there are none instead
 * of throwing.
 */
const shots = () => screen.queryAllByTestId(/^add\.shot\.\d+$/).length;

describe('ShareLinks', () => {
  // Leaves room for the waits of 10 seconds below, which Jest's default of 5 per test would cut
  // off.
  jest.setTimeout(30_000);

  it('opens quick add with one shared photo only after the lock opens', async () => {
    const { services, intake } = await start({ locked: true });
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    act(() => void intake.share([jpeg(1)]));
    // A share made behind the lock is kept but its files are not read yet.
    expect(intake.readUris).toEqual([]);
    await unlock(services);
    expect(await screen.findByTestId('add-product', {}, { timeout: 10_000 })).toBeTruthy();
    expect(shots()).toBe(1);
    // Opening quick add empties the inbox, so the same share does not open it again.
    expect(services.shareInbox.pending).toBeNull();
  });

  it('asks which store with more than one, the one last opened first, and takes every photo there', async () => {
    // The stores are listed with lina first but the app starts in anadolu, so the order checked
    // below can only come from the store last opened.
    const { intake } = await start({ stores: ['lina', 'anadolu'], at: '/s/anadolu/overview' });
    expect(await screen.findByText('Hello from anadolu')).toBeTruthy();
    act(() => void intake.share(photos(3)));
    expect(await screen.findByText(en['share.chooseStore'])).toBeTruthy();
    // Collects the test ids in the order they are drawn, which is the order the user sees.
    const order = screen.getAllByTestId(/^share\.store\.[a-z]+$/).map((b) => b.props.testID as string);
    expect(order).toEqual(['share.store.anadolu', 'share.store.lina']);
    fireEvent.press(screen.getByTestId('share.store.anadolu'));
    expect(await screen.findByTestId('add-product')).toBeTruthy();
    expect(shots()).toBe(3);
    // All three photos are read, not just the first.
    expect(intake.readUris).toHaveLength(3);
  });

  // Each row gives the files, the number kept and the notice. In the first, 11 photos and a
  // document leave 8 photos: 3 are over the limit and the document is no image, so both sentences
  // appear, joined by a space. In the second, the unreadable photo counts as no image and 1 of 2
  // remains.
  it.each([
    [
      'eleven photos and a document keep the first eight and say why',
      [...photos(11), { name: 'offer.pdf', mimeType: 'application/pdf' }],
      8,
      `${en['share.notImage']} ${en['share.tooMany']}`,
    ],
    ['a photo the phone cannot read is left out like a document', [jpeg(1), { ...jpeg(2), broken: true }], 1, en['share.notImage']],
  ])('%s', async (_name, files, kept, notice) => {
    const { intake } = await start();
    expect(await screen.findByText('Hello from lina')).toBeTruthy();
    act(() => void intake.share(files));
    expect(await screen.findByTestId('add-product')).toBeTruthy();
    expect(shots()).toBe(kept);
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  it('says so and stays where it is when nothing shared is a photo', async () => {
    const { intake } = await start();
    expect(await screen.findByText('Hello from lina')).toBeTruthy();
    act(() => void intake.share([{ name: 'offer.pdf', mimeType: 'application/pdf' }], 1));
    expect(await screen.findByText(en['share.nothing'])).toBeTruthy();
    // The notice comes without a change of screen, and the document is never read.
    expect(screen.queryByTestId('add-product')).toBeNull();
    expect(intake.readUris).toEqual([]);
  });

  it('waits through a sign-in and the lock when the app was signed out', async () => {
    const intake = new FakeShareIntake();
    const fake = service(['lina']);
    // Built without a session, unlike `start`, so the app opens on the sign-in page.
    const services = testServices({
      transport: fake.transport,
      shareIntake: intake,
      preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }),
    });
    current = services;
    renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: '/' });
    expect(await screen.findByText(en['signin.withEmail'])).toBeTruthy();
    // Shared while signed out; it has to outlast both the sign-in and the lock.
    act(() => void intake.share([jpeg(1), jpeg(2)]));
    // Tokens, PIN and the cleared flag are all in place before `signedIn()` is announced, so the
    // app moves from sign-in to the lock and not straight to the store.
    await services.tokenStore.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    await services.pinService.setPin(PIN);
    services.pinService.unlockedInProcess = false;
    act(() => services.auth.signedIn());
    // Signing in alone is not enough to open quick add.
    expect(screen.queryByTestId('add-product')).toBeNull();
    await unlock(services);
    expect(await screen.findByTestId('add-product', {}, { timeout: 10_000 })).toBeTruthy();
    expect(shots()).toBe(2);
  });

  it('drops a waiting share when the session ends before the unlock', async () => {
    const { services, intake } = await start({ locked: true });
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    // The fake returns the shared files, whose addresses are compared with the discarded ones
    // below.
    const shared = intake.share([jpeg(1)]);
    await act(() => services.auth.signOut());
    expect(services.shareInbox.pending).toBeNull();
    // Ending the session does more than clear the inbox: every shared file is handed back to the
    // intake to be discarded.
    expect(intake.discarded).toEqual(shared.map((f) => f.uri));
    expect(await screen.findByText(en['signin.withEmail'])).toBeTruthy();
    await waitFor(() => expect(intake.readUris).toEqual([]));
  });
});
