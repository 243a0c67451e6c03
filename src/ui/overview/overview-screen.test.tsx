/*
 * Runs the whole overview screen against a fake service and checks what a merchant sees: layout,
 * trends, failures, refreshing, offline use, the store link and the tutorial. Most tests go
 * through setup, which registers the answers before it renders, then wait for the greeting as the
 * sign that the overview has arrived. Some replace an answer afterwards to change what the next
 * request gets. The query client, the recorded links and the preferences are read back for effects
 * the screen itself does not show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { Lang } from '@/l10n/strings';
import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { TamselPalette } from '@/theme/palette';
import { fakeService, signedInServices, type FakeAnswer, type FakeHandler, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';

import { OverviewScreen } from './overview-screen';
import { tutorialUrl } from './tutorial-card';
import { at, first } from '@/test/at';

const dark = TamselPalette.of('dark');

/**
 * The extras are spread last, so a test can override any field of this rising figure.
 */
const kpi = (label: string, extra: Record<string, string> = {}) => ({
  key: label,
  label,
  value: '12',
  delta: '+3',
  dir: 'up',
  line: '0,30 60,10 120,20',
  ...extra,
});

/**
 * Three figures make an odd last row, and their directions cover up, down and a word in the wrong
 * case. The second to-do does the same for its tone and has no text, so one answer serves the
 * layout and trend tests alike.
 */
const OVERVIEW = {
  greeting: 'Good morning, Lina',
  date: 'Wednesday, 20 May 2026',
  kpis: [kpi('Orders today'), kpi('Revenue today', { dir: 'down', delta: '−12%' }), kpi('Awaiting confirmation', { dir: 'UP', delta: '' })],
  actions: [
    { id: 'a', title: '3 new orders to confirm', text: 'Customers are waiting.', tone: 'urgent' },
    { id: 'b', title: '2 products are running low', text: '', tone: 'URGENT' },
  ],
};

/**
 * What a test may need after rendering: the service to change answers and count calls, the
 * services for the query client and preferences, and the links to see what was opened.
 */
interface Setup {
  service: FakeService;
  services: AppServices;
  links: FakeLinks;
}

/**
 * Every option has a default that gives a healthy first visit: both requests succeed, the language
 * is English and the tutorial has not been seen.
 */
async function setup(
  options: { lang?: Lang; overview?: FakeAnswer | FakeHandler; share?: FakeAnswer; tutorialSeen?: boolean } = {},
): Promise<Setup> {
  const service = fakeService();
  // Answers are in place before the render, since the screen asks as soon as it mounts. A later
  // `on` for the same request takes over from this one.
  service.on('GET /api/m1/s/lina/overview', options.overview ?? { json: OVERVIEW });
  service.on('GET /api/m1/s/lina/share', options.share ?? { json: { url: 'https://lina.marivoke.store' } });
  const links = new FakeLinks();
  // Seen is stored as the string "true"; an empty store means not seen.
  const preferences = new MemoryPreferences(options.tutorialSeen ? { 'tutorial.seen': 'true' } : {});
  // One fake plays both the opener and the sharer, so a single object records the links.
  const services = await signedInServices(service, { urlOpener: links, sharer: links, preferences });
  renderWithApp(<OverviewScreen slug="lina" />, { services, lang: options.lang ?? 'en' });
  return { service, services, links };
}

/**
 * Stands in for the pull gesture, which cannot be made here, by calling the refresh handler
 * directly. The async act lets the state changes it sets off settle before the test goes on.
 */
const pull = () =>
  act(async () => {
    // Looked up on each call, so the handler is the one from the latest render.
    screen.getByTestId('overview').props.refreshControl.props.onRefresh();
  });

/**
 * Styles may be nested arrays; flattening merges them with the later entry winning, which gives
 * the colour in effect.
 */
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(node.props.style)?.color;

describe('OverviewScreen', () => {
  it('lays out the day: header, figures in rows of two, the to-dos, the WhatsApp button and the tutorial', async () => {
    const { service } = await setup();
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
    expect(screen.getByText(OVERVIEW.date)).toBeTruthy();
    // The screen asks for the overview in the language it is shown in.
    expect(first(service.callsTo('GET /api/m1/s/lina/overview')).query).toBe('?lang=en');

    const rows = screen.getAllByTestId('kpi-row');
    // Three figures fill one row of two and leave one in the second, whose other half is held by
    // the empty view checked next.
    expect(rows.map((row) => within(row).queryAllByTestId('kpi-tile').length)).toEqual([2, 1]);
    expect(within(at(rows, 1)).getByTestId('kpi-empty')).toBeTruthy();

    expect(screen.getByText('TO DO')).toBeTruthy();
    expect(screen.getAllByTestId(/^todo/).map((n) => n.props.testID)).toEqual(['todo-urgent', 'todo-bar', 'todo-next', 'todo']);
    expect(screen.getByText('Customers are waiting.')).toBeTruthy();
    // With an empty text only the title is drawn, not a blank second line.
    expect(within(screen.getByTestId('todo')).queryAllByText(/./)).toHaveLength(1);

    // The link comes from a request of its own, so the button may still be disabled when the
    // greeting is already there.
    await waitFor(() => expect(screen.getByRole('button', { name: en['wa.store'] })).toBeEnabled());
    expect(await screen.findByTestId('tutorial-card')).toBeTruthy();
  });

  it.each([
    ['"up": an upward arrow in the positive colour', 0, 'trend-arrow-up', dark.positive],
    ['"down": a downward arrow in the danger colour', 1, 'trend-arrow-down', dark.danger],
    ['"UP" in capitals counts as flat: no arrow, muted', 2, null, dark.muted],
  ])('shows the trend of %s', async (_name, index, arrow, color) => {
    await setup();
    // The index follows the order of the figures in OVERVIEW.
    const tile = at(await screen.findAllByTestId('kpi-tile'), index);
    expect(
      within(tile)
        .queryAllByTestId(/^trend-/, { includeHiddenElements: true })
        .map((n) => n.props.testID),
    ).toEqual(arrow ? [arrow] : []);
    expect(colorOf(within(tile).getByTestId('kpi-delta'))).toBe(color);
  });

  it('draws a spark line across the measured tile width, and none with fewer than two points', async () => {
    await setup({ overview: { json: { ...OVERVIEW, kpis: [kpi('A', { line: '0 0 120 36' }), kpi('B', { line: '10 5 20' })] } } });
    const tiles = await screen.findAllByTestId('kpi-tile');
    // No real layout runs in the tests, so the event that gives a tile its width is sent by hand.
    for (const tile of tiles) fireEvent(tile, 'layout', { nativeEvent: { layout: { width: 228, height: 120 } } });
    // The drawing is hidden from screen readers, so the queries look past that.
    const hidden = { includeHiddenElements: true };
    // The width of 228 less 14 on each side is 200. The point 120, 36 is the far corner of the
    // service's box, so it lands on 200, 26. The other tile's three numbers make one pair, which
    // is too few for a line.
    expect(within(first(tiles)).getByTestId('spark-path', hidden).props.d).toBe('M0 0 L200 26');
    expect(within(at(tiles, 1)).queryByTestId('spark-path', hidden)).toBeNull();
  });

  it('shows the rest of the screen with no key figures and no to-dos', async () => {
    await setup({ overview: { json: { ...OVERVIEW, kpis: [], actions: [] } } });
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
    expect(screen.queryAllByTestId('kpi-row')).toEqual([]);
    expect(screen.queryByText('TO DO')).toBeNull();
    // The store button does not depend on the lists: it stays when both are empty.
    expect(screen.getByRole('button', { name: en['wa.store'] })).toBeTruthy();
  });

  it('keeps the Arabic section title as it is and sets the delta against the right edge', async () => {
    await setup({ lang: 'ar' });
    expect(await screen.findByText(ar['overview.todo'])).toBeTruthy();
    const delta = first(screen.getAllByTestId('kpi-delta'));
    // Direction and alignment are separate: signs and digits still run left to right while the
    // text sits where an Arabic page starts.
    expect(StyleSheet.flatten(delta.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
  });

  it.each([
    ['no connection and no copy', 'offline' as const, en['err.offline']],
    ['a failing service', { status: 500, json: { error: 'server' } }, en['err.server']],
    ['an answer the app cannot read', { json: { greeting: 7 } }, en['err.unknown']],
  ])('shows %s as its message, with a retry that loads again', async (_name, failure, message) => {
    const { service } = await setup({ overview: failure });
    expect(await screen.findByText(message)).toBeTruthy();
    // Set after the failure is on screen, so only the retry gets the good answer.
    service.on('GET /api/m1/s/lina/overview', { json: OVERVIEW });
    fireEvent.press(screen.getByText(en['gen.retry']));
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
  });

  it('says why while a failed refresh is retried, and ends the pull at the first failure', async () => {
    // Built by hand instead of through setup, because the retry options must be changed before the
    // screen is rendered.
    const service = fakeService();
    service.on('GET /api/m1/s/lina/overview', { json: OVERVIEW });
    service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store' } });
    const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
    // Three quick retries stand for the app's longer rule.
    services.queryClient.setDefaultOptions({ queries: { retry: 3, retryDelay: 40, gcTime: Infinity } });
    renderWithApp(<OverviewScreen slug="lina" />, { services });
    await screen.findByText(OVERVIEW.greeting);
    // The first answer is a server failure; the retries then wait on an answer held back.
    let release: (a: FakeAnswer) => void = () => undefined;
    let retried: () => void = () => undefined;
    // The function given to a promise runs at once, so `retried` is already the real resolver when
    // the handler below can first be called.
    const held = new Promise<void>((resolve) => (retried = resolve));
    // Hides the imported helper of the same name inside this test.
    let first = true;
    // The first request after the pull fails at once; each later one reports that it has arrived
    // and then waits for `release`.
    service.on('GET /api/m1/s/lina/overview', () => {
      if (first) {
        first = false;
        return { status: 500, json: { error: 'server' } };
      }
      return new Promise<FakeAnswer>((resolve) => {
        release = resolve;
        retried();
      });
    });
    await pull();
    const note = await screen.findByTestId('overview-retrying');
    expect(within(note).getByText(`${en['err.server']} Retrying…`)).toBeTruthy();
    // The figures shown stay, and the gesture's spinner has stopped.
    expect(screen.getByText(OVERVIEW.greeting)).toBeTruthy();
    // Checked while the retry is still pending, which shows that the spinner does not wait for the
    // retries.
    expect(screen.getByTestId('overview').props.refreshControl.props.refreshing).toBe(false);
    // The retry waits out its delay before it asks; the answer goes to that request.
    await act(async () => held);
    await act(async () => release({ json: { ...OVERVIEW, greeting: 'Good evening, Lina' } }));
    expect(await screen.findByText('Good evening, Lina')).toBeTruthy();
    expect(screen.queryByTestId('overview-retrying')).toBeNull();
  });

  it('shows the shape of the page, not a lone spinner, on the first load', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The resolver is caught when the request is made, so the first load stays open for as long as
    // the test needs.
    await setup({ overview: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    const loading = await screen.findByTestId('overview-loading', { includeHiddenElements: true });
    // The skeleton has eight blocks: two for the header, four for figures and two for to-dos. More
    // than three rules out a lone placeholder without fixing the exact design.
    expect(within(loading).queryAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThan(3);
    // Answered, so no request is left waiting on its timeout after the test.
    await act(async () => answer({ json: OVERVIEW }));
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
  });

  it('shows the cached overview under the offline bar when a refresh finds no connection', async () => {
    const { service, services } = await setup();
    await screen.findByText(OVERVIEW.greeting);
    // The first loads end before the connection goes, so the pull is the only fetch that finds none.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    service.on('GET /api/m1/s/lina/overview', 'offline');
    await pull();
    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText(/^Offline · updated /)).toBeTruthy();
    expect(screen.getByText(OVERVIEW.greeting)).toBeTruthy();
    // One call from the first load and one from the pull.
    expect(service.callsTo('GET /api/m1/s/lina/overview')).toHaveLength(2);
    // Only the overview is fetched again.
    expect(service.callsTo('GET /api/m1/s/lina/share')).toHaveLength(1);
  });

  it.each([
    ['missing', { json: {} }],
    ['refused', { status: 403, json: { error: 'forbidden' } }],
  ])('disables the WhatsApp button while the store link is %s', async (_name, share) => {
    const { services } = await setup({ share });
    await screen.findByText(OVERVIEW.greeting);
    // Answered, not still loading: a button waiting for the link is disabled as well.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    // Both cases end the same way: without a link the button stays visible but cannot be pressed.
    expect(screen.getByRole('button', { name: en['wa.store'] })).toBeDisabled();
  });

  it.each([
    ['watching opens the video, then marks it seen', en['tutorial.play'], true, ['https://service.test/tutorial/open-store-ar.mp4']],
    [
      'watching marks it seen even when nothing can play it',
      en['tutorial.play'],
      false,
      ['https://service.test/tutorial/open-store-ar.mp4'],
    ],
    ['skipping marks it seen without opening anything', en['tutorial.skip'], true, []],
  ])('tutorial: %s', async (_name, button, opens, opened) => {
    const { services, links } = await setup();
    // Decides whether the fake claims to have opened the link. The attempt is recorded either way,
    // so the second case still expects the address.
    links.opens = opens;
    const press = await screen.findByText(button);
    // The async act waits for the work the press starts, so the card and the stored value can be
    // checked right after it.
    await act(async () => fireEvent.press(press));
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
    expect(links.opened).toEqual(opened);
    // Read from the store itself, since a card that is merely hidden would come back on the next
    // start.
    expect(await (services.deps.preferences as MemoryPreferences).getItem('tutorial.seen')).toBe('true');
  });

  it('never shows the tutorial once it was seen', async () => {
    await setup({ tutorialSeen: true });
    // The WhatsApp button is drawn with the tutorial's place, so its absence is then settled.
    await screen.findByRole('button', { name: en['wa.store'] });
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
  });
});

// The video's address keeps the scheme, host and port of the service's base and replaces
// everything after them: `/app/base?q=1#top` leaves no trace in the third case.
describe('tutorialUrl', () => {
  it.each([
    ['https://marivoke.store', 'https://marivoke.store/tutorial/open-store-ar.mp4'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/tutorial/open-store-ar.mp4'],
    ['https://x.test/app/base?q=1#top', 'https://x.test/tutorial/open-store-ar.mp4'],
  ])('%s → %s', (base, url) => {
    expect(tutorialUrl(base)).toBe(url);
  });
});
