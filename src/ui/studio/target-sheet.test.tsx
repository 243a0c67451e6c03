/*
 * Drives the whole StudioScreen over a fake service and a fake photo picker, up to the sheet where
 * a product and colour are chosen. The tests get there through openChooser: it signs in, picks a
 * photo, applies a lens and opens the chooser, so the edit and its result must work before a row
 * can be checked. The expectations then cover the rows' labels and pictures, the search, and the
 * upload that follows a tap. Each test builds its own service, so recorded calls don't leak from
 * one to the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { StudioScreen } from './studio-screen';

// The rest of expo-router stays real. Only useRouter is replaced, so the screen renders without a
// navigator around it and its navigation calls do nothing.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * The three colours cover the three picture cases: rose has its own photo, navy has none but its
 * product has one, and sand has neither. Sand also has no name, which brings out the default
 * colour label.
 */
const PRODUCTS = [
  {
    slug: 'silk-scarf',
    code: 'LB-001',
    name: { ar: 'وشاح حريري', tr: 'İpek eşarp', en: 'Silk scarf' },
    image: 'https://img.test/scarf.jpg',
    colors: [
      { key: 'rose', name: { en: 'Rose' }, images: ['https://img.test/scarf-rose.jpg'], ids: ['p1'] },
      { key: 'navy', name: { en: 'Navy' }, images: [], ids: [] },
    ],
  },
  { slug: 'linen-dress', code: 'LB-002', name: { en: 'Linen dress' }, colors: [{ key: 'sand', images: [], ids: [] }] },
];

function service(): FakeService {
  const fake = fakeService();
  // An owner, who may add a result to a product.
  fake.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  fake.on('GET /api/m1/studio', { json: { usage: { capPhotos: 30, photos: 4, capReels: 0, reels: 0 } } });
  // The token and file given here make up the path of the next route, job-7/result.jpg. Change one
  // and the other must follow, or the edited photo is not found and the chooser can't be opened.
  fake.on('POST /api/m1/studio/edit', { json: { ok: true, token: 'job-7', file: 'result.jpg' } });
  fake.on('GET /api/m1/studio/pack/job-7/result.jpg', { json: 'edited photo bytes' });
  fake.on('GET /api/m1/s/lina/products', { json: PRODUCTS });
  // One upload route for each product, so a test may tap any row.
  for (const p of PRODUCTS) fake.on(`POST /api/m1/s/lina/products/${p.slug}/photos`, { json: p });
  return fake;
}

/** A photo picked and edited, with the chooser of products open. */
async function openChooser(fake: FakeService) {
  const picker = new FakePhotoPicker();
  const services = await signedInServices(fake, { photoPicker: picker });
  renderWithApp(
    <ToastHost>
      <StudioScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  // The answer is queued before the gallery button is pressed, so the pick already has a photo to
  // return.
  picker.answers.push({ kind: 'picked', photo: { bytes: new Uint8Array([0xff, 0xd8, 1]), filename: 'shirt.jpg' } });
  fireEvent.press(await screen.findByTestId('studio-gallery'));
  await screen.findByTestId('studio-photo');
  fireEvent.press(screen.getByTestId('lens-studio.white'));
  fireEvent.press(await screen.findByTestId('studio-use-product'));
  return within(await screen.findByTestId('studio-targets'));
}

/**
 * Labels in the order of the tree. The pattern is anchored at the start, so studio-targets and
 * studio-target-thumb are not taken for rows, and an empty list gives [] where getAll would throw.
 */
const rows = () => screen.queryAllByTestId(/^target-/).map((row) => row.props.accessibilityLabel as string);

describe('choosing a product and colour for a studio photo', () => {
  it('shows every colour with its picture: its own photo, else the product’s, else the placeholder', async () => {
    const sheet = await openChooser(service());
    expect(rows()).toEqual(['Silk scarf, Rose', 'Silk scarf, Navy', 'Linen dress, Default colour']);
    // Flattened in the order of the rows: index 0 is rose, 1 is navy, 2 is sand.
    const pictures = PRODUCTS.flatMap((p) => p.colors.map((c) => within(sheet.getByTestId(`target-${p.slug}-${c.key}`))));
    // The thumbnail is searched for with hidden elements included, as a default query may skip
    // what is hidden from accessibility. The 132 is three times the size of 44 that the sheet asks
    // for.
    expect(pictures[0]?.getByTestId('studio-target-thumb', { includeHiddenElements: true }).props.source).toEqual([
      { uri: 'https://img.test/scarf-rose.jpg', width: 132, height: 132 },
    ]);
    expect(pictures[1]?.getByTestId('studio-target-thumb', { includeHiddenElements: true }).props.source).toEqual([
      { uri: 'https://img.test/scarf.jpg', width: 132, height: 132 },
    ]);
    expect(pictures[2]?.getByTestId('studio-target-thumb-none', { includeHiddenElements: true })).toBeTruthy();
  });

  // A match on the product keeps all its colours, while a match on a colour keeps that colour
  // alone. The query "ipek" must find "İpek eşarp" although the interface is English, and plain
  // lower-casing would not do: it turns İ into an i followed by a combining dot.
  it.each([
    ['a name in another language', 'ipek', ['Silk scarf, Rose', 'Silk scarf, Navy']],
    ['a code, in any case', 'lb-002', ['Linen dress, Default colour']],
    ['a colour', 'navy', ['Silk scarf, Navy']],
    ['spaces only', '   ', ['Silk scarf, Rose', 'Silk scarf, Navy', 'Linen dress, Default colour']],
  ])('narrows the rows by %s', async (_name, query, expected) => {
    const sheet = await openChooser(service());
    fireEvent.changeText(sheet.getByTestId('studio-targets-search'), query);
    expect(rows()).toEqual(expected);
  });

  it('says when nothing matches, and adds the photo to the colour chosen from a search', async () => {
    const fake = service();
    const sheet = await openChooser(fake);
    fireEvent.changeText(sheet.getByTestId('studio-targets-search'), 'boots');
    expect(sheet.getByText(en['products.empty'])).toBeTruthy();
    fireEvent.changeText(sheet.getByTestId('studio-targets-search'), 'navy');
    fireEvent.press(sheet.getByTestId('target-silk-scarf-navy'));
    // The upload starts after the press and runs asynchronously, so the call is waited for.
    await waitFor(() => expect(fake.callsTo('POST /api/m1/s/lina/products/silk-scarf/photos')).toHaveLength(1));
    // The comparison is case-sensitive: lower-case "navy" is the colour's key, not its name
    // "Navy".
    expect(String(fake.callsTo('POST /api/m1/s/lina/products/silk-scarf/photos')[0]?.body)).toContain('navy');

    // Opened again, the chooser starts with the whole list.
    fireEvent.press(await screen.findByTestId('studio-use-product'));
    // The sheet is looked up afresh, as the elements found at the first opening may be gone.
    const again = within(await screen.findByTestId('studio-targets'));
    expect(again.getByTestId('studio-targets-search').props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });
});
