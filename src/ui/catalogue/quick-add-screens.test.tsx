/*
 * Tests three parts of the catalogue against fakes: publishing a product with several photos,
 * ordering and editing collections, and sharing a product. Uploads go to a scripted sender that
 * records requests and refuses chosen ones, while other calls are answered by the fake service. A
 * screen test arranges those answers first, then draws the screen, acts on it by test ids and
 * checks the text shown and the requests recorded. Small pure helpers of the screens are tested
 * directly with values.
 */
import { bodyLength, joined } from '@/api/upload';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UploadRequest, UploadSender } from '@/api/upload';
import { Product } from '@/api/models/catalogue';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeImageSharer } from '@/platform/image-sharer/fake';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { fakeService, meJson, signedInServices } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { en } from '@/l10n/tables/en';
import { ToastHost } from '@/ui/kit/toast';

import { AddProductScreen } from './add-product-screen';
import { CollectionScreen, CollectionsScreen, movedOrder, savedName } from './collections-screen';
import { ProductShareSheet, replyLang, replyText, storyFileName } from './product-share-sheet';

// Jest lifts this call above the imports, so the factory builds everything it uses. One router
// object is shared by all callers, which keeps its identity between draws, as an effect may depend
// on it. Focus effects do nothing here, and listeners are never called.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
  return { useRouter: () => router, useNavigation: () => ({ addListener: () => () => undefined }), useFocusEffect: () => undefined };
});

const json = (body: unknown) => new TextEncoder().encode(JSON.stringify(body));
/**
 * The number goes into the last byte and the name, so two photos differ.
 */
const photo = (n: number) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, n]), filename: `p${n}.jpg` });
/**
 * Gives one colour with as many ids as photos have landed: two photos give i0 and i1. The price is
 * fixed at 5 whatever was typed, so a test of the sent price has to read the recorded request.
 */
const productJson = (photos: number) => ({
  slug: 'scarf',
  name: { ar: 'شال' },
  price: 5,
  currency: 'USD',
  colors: [{ key: 'main', ids: Array.from({ length: photos }, (_, i) => `i${i}`), images: [] }],
  url: 'https://shop/p/scarf',
});

/** Uploads answered in order by `answers` (a status per request), counting photos as they land. */
class ScriptedUploads implements UploadSender {
  /**
   * Holds refused requests too, as each is added before its answer is chosen.
   */
  readonly seen: { url: string; text: string }[] = [];
  /**
   * Counts accepted uploads alone, so a refused photo that is sent again is not counted twice.
   */
  private _photos = 0;
  /**
   * Keyed by the position of a request, counted from 0 over the sender's life. A failure at 1
   * therefore strikes once: the retry is request 2 and gets through.
   */
  constructor(private readonly failures: Map<number, { status: number; body: unknown }> = new Map()) {}

  async send(request: UploadRequest) {
    const at = this.seen.length;
    // Decoded without strictness: photo bytes may turn into replacement characters, while text
    // fields stay readable for `toContain`.
    this.seen.push({ url: request.url, text: new TextDecoder().decode(joined(request.body)) });
    // Reports the full length at once, before the answer is known, so a refused upload has also
    // reached its end.
    request.onProgress?.(bodyLength(request.body), bodyLength(request.body));
    const failure = this.failures.get(at);
    if (failure) return { status: failure.status, headers: { 'content-type': 'application/json' }, body: json(failure.body) };
    this._photos += 1;
    return { status: 200, headers: { 'content-type': 'application/json' }, body: json(productJson(this._photos)) };
  }
}

/**
 * Draws the add screen for store 'lina' and hands back its fakes. The default sender is made anew
 * for each call, so positions and counts do not leak between tests. `existing` is the store's
 * product list, against which a taken name is noticed, and `services` lets a test draw a second
 * screen on the same state.
 */
async function addScreen(uploads = new ScriptedUploads(), existing: unknown[] = []) {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  service.on('GET /api/m1/s/lina/products', { json: existing });
  const picker = new FakePhotoPicker();
  const services = await signedInServices(service, { photoPicker: picker, uploadSender: uploads });
  renderWithApp(
    <ToastHost>
      <AddProductScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  return { service, picker, uploads, services };
}

describe('AddProductScreen', () => {
  it('keeps at most eight photos; with eight the add button is gone', async () => {
    const { picker } = await addScreen();
    // Five photos, then five more: 5 + 5 = 10 is two over the limit, and the second question may
    // ask for no more than 8 - 5 = 3.
    picker.manyAnswers.push(
      { kind: 'picked', photos: [1, 2, 3, 4, 5].map(photo) },
      { kind: 'picked', photos: [6, 7, 8, 9, 10].map(photo) },
    );
    await act(async () => fireEvent.press(screen.getByTestId('photos.gallery')));
    const more = await screen.findByTestId('add.more');
    await act(async () => fireEvent.press(more));
    expect(picker.askedMany).toEqual([
      { source: 'gallery', max: 8 },
      { source: 'gallery', max: 3 },
    ]);
    expect(screen.getByTestId('add.shot.8')).toBeTruthy();
    expect(screen.queryByTestId('add.shot.9')).toBeNull();
    expect(screen.queryByTestId('add.more')).toBeNull();
  });

  it('refuses an empty price before any request', async () => {
    const { picker, uploads } = await addScreen();
    picker.manyAnswers.push({ kind: 'picked', photos: [photo(1)] });
    await act(async () => fireEvent.press(screen.getByTestId('photos.camera')));
    const publish = await screen.findByTestId('add.publish');
    await act(async () => fireEvent.press(publish));
    expect(await screen.findByText('Type the price.')).toBeTruthy();
    // The refusal comes from the screen itself, as no upload was tried.
    expect(uploads.seen).toEqual([]);
  });

  it('stops at a refused second photo, retries from it onto the same product and shows the result', async () => {
    // Request 0 creates the product with the first photo, so position 1 is the second photo.
    const uploads = new ScriptedUploads(new Map([[1, { status: 422, body: { error: 'invalid', field: 'file' } }]]));
    const { picker } = await addScreen(uploads);
    picker.manyAnswers.push({ kind: 'picked', photos: [1, 2, 3].map(photo) });
    await act(async () => fireEvent.press(screen.getByTestId('photos.gallery')));
    // Typed with a comma; the request below must carry it with a point.
    fireEvent.changeText(await screen.findByTestId('add.price'), '1,5');
    fireEvent.changeText(screen.getByTestId('add.name'), 'Scarf');
    await act(async () => fireEvent.press(screen.getByTestId('add.publish')));
    // The mark is hidden from screen readers, so the query has to include hidden elements.
    expect(await screen.findByTestId('add.shot.2.failed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('This file is not a supported image.')).toBeTruthy();
    // Two requests and not three: the third photo is not tried after the refusal.
    expect(uploads.seen.map((u) => u.url.replace(/^.*\/api\/m1\/s\/lina\//, ''))).toEqual(['products', 'products/scarf/photos']);
    expect(uploads.seen[0]!.text).toContain('1.5');
    // The product exists by now, so its name is locked for the retry.
    expect(screen.getByTestId('add.name').props.editable).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('add.publish')));
    expect(await screen.findByTestId('add.shown')).toBeTruthy();
    // The retry adds two requests, for photos two and three, and 'products' still stands once: a
    // second create would leave a double in the store.
    expect(uploads.seen.map((u) => u.url.replace(/^.*\/api\/m1\/s\/lina\//, ''))).toEqual([
      'products',
      'products/scarf/photos',
      'products/scarf/photos',
      'products/scarf/photos',
    ]);
    expect(screen.getByText('Published')).toBeTruthy();
  });
});

describe('AddProductScreen, a name that is already taken', () => {
  // The English name is the one that clashes: the typed ' scarf ' differs from it in case and
  // outer spaces alone.
  const twin = { slug: 'old', name: { ar: 'شال', en: 'Scarf' }, price: 5, colors: [] };

  // Goes as far as the question about the taken name and returns there, so each test begins with
  // its own answer to it.
  async function warned() {
    const env = await addScreen(new ScriptedUploads(), [twin]);
    env.picker.manyAnswers.push({ kind: 'picked', photos: [photo(1)] });
    await act(async () => fireEvent.press(screen.getByTestId('photos.gallery')));
    fireEvent.changeText(await screen.findByTestId('add.price'), '5');
    fireEvent.changeText(screen.getByTestId('add.name'), ' scarf ');
    await act(async () => fireEvent.press(screen.getByTestId('add.publish')));
    expect(await screen.findByText(en['add.dupTitle'])).toBeTruthy();
    return env;
  }

  it('publishes anyway when asked, with no second question', async () => {
    const { uploads } = await warned();
    await act(async () => fireEvent.press(screen.getByText(en['add.dupAnyway'])));
    expect(await screen.findByTestId('add.shown')).toBeTruthy();
    // One photo makes one request, the create; being asked again would have held it back.
    expect(uploads.seen.map((u) => u.url.replace(/^.*\/api\/m1\/s\/lina\//, ''))).toEqual(['products']);
  });

  it('changes nothing on "Change the name"', async () => {
    const { uploads } = await warned();
    await act(async () => fireEvent.press(screen.getByTestId('add.dupChange')));
    await waitFor(() => expect(screen.queryByText(en['add.dupTitle'])).toBeNull());
    // The field keeps the typing as it was, spaces included.
    expect(screen.getByTestId('add.name').props.value).toBe(' scarf ');
    expect(uploads.seen).toEqual([]);
  });
});

describe('AddProductScreen, left and opened again', () => {
  it('finds the run where it stopped and finishes it without a second create', async () => {
    const uploads = new ScriptedUploads(new Map([[1, { status: 500, body: { error: 'server' } }]]));
    // The same `services` are used for the second drawing, since the stopped run has to outlive
    // the screen.
    const { picker, services } = await addScreen(uploads);
    picker.manyAnswers.push({ kind: 'picked', photos: [1, 2].map(photo) });
    await act(async () => fireEvent.press(screen.getByTestId('photos.gallery')));
    fireEvent.changeText(await screen.findByTestId('add.price'), '7');
    await act(async () => fireEvent.press(screen.getByTestId('add.publish')));
    expect(await screen.findByTestId('add.shot.2.failed', { includeHiddenElements: true })).toBeTruthy();
    // Each tile says how its photo stands, in words of the interface's language.
    expect(screen.getByTestId('add.shot.1').props.accessibilityValue).toEqual({ text: en['add.shot.uploaded'] });
    expect(screen.getByTestId('add.shot.2').props.accessibilityValue).toEqual({ text: en['add.shot.failed'] });
    screen.unmount();

    renderWithApp(
      <ToastHost>
        <AddProductScreen slug="lina" />
      </ToastHost>,
      { services },
    );
    expect(await screen.findByTestId('add.shot.1.done', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('add.price').props.value).toBe('7');
    await act(async () => fireEvent.press(screen.getByTestId('add.publish')));
    expect(await screen.findByTestId('add.shown')).toBeTruthy();
    // Photo uploads end in '/photos', so this filter counts the creates over both drawings.
    expect(uploads.seen.filter((u) => u.url.endsWith('/lina/products'))).toHaveLength(1);
  });
});

describe('collections', () => {
  // A step past either end gives the order back unchanged, as in the last two cases.
  it.each([
    [['a', 'b', 'c'], 1, -1, ['b', 'a', 'c']],
    [['a', 'b', 'c'], 1, 1, ['a', 'c', 'b']],
    [['a', 'b', 'c'], 0, -1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 2, 1, ['a', 'b', 'c']],
  ] as const)('moving in %j at %d by %d gives %j', (slugs, index, step, want) => {
    expect(movedOrder(slugs, index, step)).toEqual(want);
  });

  it('keeps the other languages of a name and sets the interface language', () => {
    expect(savedName({ ar: 'شتاء', tr: 'Kış' }, 'en', ' Winter ')).toEqual({ ar: 'شتاء', tr: 'Kış', en: 'Winter' });
    expect(savedName(null, 'ar', 'x')).toEqual({ ar: 'x' });
  });

  it('sends the full order, has no up on the first row and shows a refused name', async () => {
    const service = fakeService();
    const list = (slugs: string[]) => ({
      json: { collections: slugs.map((slug) => ({ slug, name: { en: slug.toUpperCase() }, count: 2 })) },
    });
    service.on('GET /api/m1/s/lina/collections', list(['a', 'b']));
    // Answers with the order it was sent, so the list then shows what was asked for.
    service.on('PUT /api/m1/s/lina/collections', (call) => list((call.body as { order: string[] }).order));
    service.on('POST /api/m1/s/lina/collections', { status: 422, json: { error: 'invalid', field: 'name' } });
    renderWithApp(<CollectionsScreen slug="lina" />, { services: await signedInServices(service) });
    expect(await screen.findByText('A')).toBeTruthy();
    expect(screen.getByTestId('col.up.a')).toBeDisabled();
    expect(screen.getByTestId('col.down.b')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('col.up.b')));
    // The whole order is sent, not the single move.
    await waitFor(() => expect(service.callsTo('PUT /api/m1/s/lina/collections').map((c) => c.body)).toEqual([{ order: ['b', 'a'] }]));
    await waitFor(() => expect(screen.getByTestId('col.up.b')).toBeDisabled());

    fireEvent.press(screen.getByTestId('col.add'));
    const create = await screen.findByTestId('col.create');
    await act(async () => fireEvent.press(create));
    expect(await screen.findByText('Write a name.')).toBeTruthy();
    // The empty name did go out: here the message comes from the service's 422, not from a check
    // in the screen.
    expect(service.callsTo('POST /api/m1/s/lina/collections').map((c) => c.body)).toEqual([{ name: { en: '' } }]);
  });

  it('keeps a refused name for the next try and reads the list again after any failure', async () => {
    const service = fakeService();
    const list = (slugs: string[]) => ({ json: { collections: slugs.map((slug) => ({ slug, name: { en: slug }, count: 0 })) } });
    service.on('GET /api/m1/s/lina/collections', list(['a']));
    service.on('POST /api/m1/s/lina/collections', { status: 422, json: { error: 'invalid', field: 'name' } });
    renderWithApp(<CollectionsScreen slug="lina" />, { services: await signedInServices(service) });
    await screen.findByTestId('col.row.a');
    fireEvent.press(screen.getByTestId('col.add'));
    fireEvent.changeText(await screen.findByTestId('col.newName'), 'Winter sale, the long one');
    await act(async () => fireEvent.press(screen.getByTestId('col.create')));
    expect(await screen.findByText('Write a name.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('col.add'));
    expect((await screen.findByTestId('col.newName')).props.value).toBe('Winter sale, the long one');

    // The service made it, but its answer was lost: the list shows it all the same.
    service.on('POST /api/m1/s/lina/collections', () => {
      // Changed within the POST, so the new collection can appear only through a read made after
      // it.
      service.on('GET /api/m1/s/lina/collections', list(['a', 'winter-sale']));
      return 'offline';
    });
    fireEvent.changeText(screen.getByTestId('col.newName'), 'Winter sale');
    await act(async () => fireEvent.press(screen.getByTestId('col.create')));
    expect(await screen.findByTestId('col.row.winter-sale')).toBeTruthy();
    // Call 0 was the refused name and call 1 the changed one whose answer was lost. They are
    // different requests, and a shared key would mark the second as a repeat of the first.
    const keys = service.callsTo('POST /api/m1/s/lina/collections').map((c) => c.headers['idempotency-key']);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('shows an Arabic-only name in English, saves an empty member list and keeps the page on a refused delete', async () => {
    const service = fakeService();
    // No English name, and one member, which the press below takes out.
    service.on('GET /api/m1/s/lina/collections/winter', {
      json: { name: { ar: 'شتاء' }, products: [{ slug: 'p1', name: { en: 'Coat' } }], members: ['p1'] },
    });
    service.on('PATCH /api/m1/s/lina/collections/winter', { json: { collections: [] } });
    service.on('DELETE /api/m1/s/lina/collections/winter', { status: 409, json: { error: 'conflict' } });
    renderWithApp(<CollectionScreen slug="lina" id="winter" />, { services: await signedInServices(service) });
    expect((await screen.findByTestId('col.name')).props.value).toBe('شتاء');
    fireEvent.press(screen.getByTestId('col.p.p1'));
    await act(async () => fireEvent.press(screen.getByTestId('col.save')));
    expect(await screen.findByText('Saved.')).toBeTruthy();
    // The Arabic text shown in the field is saved as the English name too, and the list without
    // members goes out as an empty array instead of being left off.
    expect(service.callsTo('PATCH /api/m1/s/lina/collections/winter').map((c) => c.body)).toEqual([
      { name: { ar: 'شتاء', en: 'شتاء' }, products: [] },
    ]);
    // The delete waits for a second press, on the confirmation.
    fireEvent.press(screen.getByTestId('col.delete'));
    const confirm = await screen.findByTestId('col.deleteConfirm');
    await act(async () => fireEvent.press(confirm));
    expect(await screen.findByText('This collection still has products. Move them to another collection first.')).toBeTruthy();
  });
});

describe('the product share sheet', () => {
  const product = Product.fromJson({
    slug: 'red-dress',
    name: { en: 'Red dress' },
    quick: { url: 'https://shop/p/red-dress', reply: { en: 'Yes!', ar: 'نعم' } },
  });

  // The first argument wins when given, 'ar' over 'tr'; otherwise the second is used, with 'de'
  // giving English.
  it('picks the reply language and falls back to English, then to nothing', () => {
    expect(replyLang(null, 'de')).toBe('en');
    expect(replyLang(null, 'tr')).toBe('tr');
    expect(replyLang('ar', 'tr')).toBe('ar');
    // There is no Turkish reply, so the English one is taken.
    expect(replyText(product.quick!, 'tr')).toBe('Yes!');
    expect(replyText(Product.fromJson({ quick: { url: 'x' } }).quick!, 'tr')).toBe('');
    expect(storyFileName('red-dress')).toBe('red-dress-story.png');
  });

  it('copies the link, shares the story once per tap and reports a failed story', async () => {
    const service = fakeService();
    // The first story succeeds and later ones fail, so one test covers both outcomes.
    let stories = 0;
    service.on('GET /api/m1/s/lina/products/red-dress/story.png', () => {
      stories += 1;
      return stories === 1 ? { json: 'png' } : { status: 500, json: { error: 'server' } };
    });
    const clipboard = new FakeClipboard();
    const imageSharer = new FakeImageSharer();
    renderWithApp(<ProductShareSheet slug="lina" product={product} visible onDismiss={() => undefined} />, {
      services: await signedInServices(service, { clipboard, imageSharer }),
    });
    const copyLink = await screen.findByTestId('pshare.copyLink');
    await act(async () => fireEvent.press(copyLink));
    expect(clipboard.text).toBe('https://shop/p/red-dress');
    expect(await screen.findByText('Copied.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('pshare.story')));
    await waitFor(() => expect(imageSharer.shared.map((x) => x.filename)).toEqual(['red-dress-story.png']));
    await act(async () => fireEvent.press(screen.getByTestId('pshare.story')));
    expect(await screen.findByText('The story image could not be made. Try again.')).toBeTruthy();
    // Two taps, two requests: the failed one is not tried again by itself.
    expect(service.calls.filter((c) => c.path.includes('story.png')).map((c) => c.query ?? '')).toHaveLength(2);
  });
});
