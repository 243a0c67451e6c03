/*
 * Renders the reviews, waiting and help screens one at a time against a fake service, without the
 * router. Each test registers its answers, renders through setup, acts on the screen, and then
 * checks the texts, the recorded requests and the opened links. Handlers can be replaced in the
 * middle of a test, which is how retries and lost answers are played out. Where the moment between
 * press and answer matters, the answer is held back and released by hand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { fakeService, heldAnswer, meJson, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { HelpScreen } from './help-screen';
import { ReviewsScreen } from './reviews-screen';
import { WaitingScreen } from './waiting-screen';

/**
 * The extra fields come last and win over the defaults, so a test names just what matters to it.
 */
const review = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  stars: 4,
  product: { en: `Shirt ${id}` },
  body: '',
  name: 'Rana',
  city: 'Halab',
  status,
  ...extra,
});

/**
 * The first review carries markup and U+202E, the right-to-left override, to show that shopper
 * text is displayed as it came. The second has no city and no link. The request and the first
 * review have different links, so a test can tell which reply button was pressed.
 */
const REVIEWS = {
  requests: [{ no: 'R-1', name: 'Omar', product: 'Linen shirt', notes: 'In XL?', whatsapp: 'https://wa.me/9631?text=hi' }],
  reviews: [
    review(1, 'pending', { body: '<script>alert(1)</script>\u202E', whatsapp: 'https://wa.me/9632' }),
    review(2, 'approved', { city: '' }),
  ],
};

/**
 * The routes are registered before rendering because the screens start loading when they mount.
 * ToastHost wraps the screen since the outcome of a change is announced in a toast.
 */
async function setup(routes: (service: FakeService) => void, ui: React.ReactElement) {
  const service = fakeService();
  routes(service);
  const links = new FakeLinks();
  const services = await signedInServices(service, { urlOpener: links, sharer: links });
  renderWithApp(<ToastHost>{ui}</ToastHost>, { services, lang: 'en' });
  return { service, links };
}

/**
 * Reads the selected state from the accessibility props, so what a screen reader announces is
 * tested as well.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('ReviewsScreen', () => {
  it('shows requests and reviews, shopper text as text, and replies on WhatsApp', async () => {
    const { links } = await setup((s) => s.on('GET /api/m1/s/lina/reviews', { json: REVIEWS }), <ReviewsScreen slug="lina" />);
    expect(await screen.findByText(en['rev.requests'])).toBeTruthy();
    expect(screen.getByText('In XL?')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>\u202E')).toBeTruthy();
    // With an empty city the line is the isolated name alone, with no separator after it.
    expect(within(screen.getByTestId('review-2')).getByText('\u2068Rana\u2069')).toBeTruthy();
    expect(checked('review-1-status-pending')).toBe(true);
    // The first reply button belongs to the request, because requests stand above the reviews; its
    // link ends in 9631 and not 9632.
    fireEvent.press(screen.getAllByRole('button', { name: en['rev.reply'] })[0]!);
    await waitFor(() => expect(links.opened).toEqual(['https://wa.me/9631?text=hi']));
  });

  // Each case gives the answer to the change, the status selected afterwards and the toast. In the
  // two failing cases the list still reads 'pending' on the service, so that is what comes back.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'accepted: the answer is shown',
      { json: { ...REVIEWS, reviews: [review(1, 'hidden'), review(2, 'approved')] } },
      'hidden',
      en['sec.saved'],
    ],
    ['refused: the old state comes back with the reason', { status: 409, json: { error: 'conflict' } }, 'pending', en['err.conflict']],
    ['offline: the old state comes back with the reason', 'offline', 'pending', en['err.offline']],
    // The service decides: its answer wins over the tapped part.
    [
      'answered otherwise: the service’s state',
      { json: { ...REVIEWS, reviews: [review(1, 'approved'), review(2, 'approved')] } },
      'approved',
      en['sec.saved'],
    ],
  ])('changes a review to hidden, %s', async (_name, answer, shown, message) => {
    // Keeps the change open until release is called, so the state in between can be checked
    // without a race.
    const held = heldAnswer();
    const { service } = await setup(
      (s) => {
        s.on('GET /api/m1/s/lina/reviews', { json: REVIEWS });
        s.on('PATCH /api/m1/s/lina/reviews', held.handler);
      },
      <ReviewsScreen slug="lina" />,
    );
    await screen.findByTestId('review-1');
    fireEvent.press(screen.getByTestId('review-1-status-hidden'));
    // While it runs, the tapped part shows and every selector waits.
    await waitFor(() => expect(checked('review-1-status-hidden')).toBe(true));
    expect(screen.getByTestId('review-2-status-pending').props.accessibilityState?.disabled).toBe(true);
    // A press on a waiting selector must do nothing: the recorded requests still hold the one
    // change of review 1.
    fireEvent.press(screen.getByTestId('review-2-status-hidden'));
    expect(service.callsTo('PATCH /api/m1/s/lina/reviews').map((c) => c.body)).toEqual([{ id: 1, status: 'hidden' }]);

    held.release(answer);
    // Said in a toast, which stands beside the tapped review at the bottom of the screen.
    expect(await screen.findByTestId('toast')).toHaveTextContent(message);
    // Checked after the toast, when the answer has replaced the tapped status. In the last case
    // 'hidden' was tapped and 'approved' has to show.
    expect(checked(`review-1-status-${shown}`)).toBe(true);
    // The other review's selector must be free again after a failure just as after a success.
    expect(screen.getByTestId('review-2-status-pending').props.accessibilityState?.disabled).toBe(false);
  });

  it('reads the reviews again after a failed change: a lost answer shows what the service made of it', async () => {
    const { service } = await setup(
      (s) => {
        s.on('GET /api/m1/s/lina/reviews', { json: REVIEWS });
        // The list answer is swapped inside the change handler, so the first load still sees
        // 'pending' and the second load sees 'hidden'.
        s.on('PATCH /api/m1/s/lina/reviews', () => {
          // The service took it; only the answer is lost.
          s.on('GET /api/m1/s/lina/reviews', { json: { ...REVIEWS, reviews: [review(1, 'hidden'), review(2, 'approved')] } });
          return 'offline';
        });
      },
      <ReviewsScreen slug="lina" />,
    );
    await screen.findByTestId('review-1');
    fireEvent.press(screen.getByTestId('review-1-status-hidden'));
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    // One request for the first load and one after the failure. Without the second, the screen
    // would go on showing 'pending' for a review that the service has already hidden.
    await waitFor(() => expect(service.callsTo('GET /api/m1/s/lina/reviews')).toHaveLength(2));
    await waitFor(() => expect(checked('review-1-status-hidden')).toBe(true));
  });

  it('offers a retry when the first load failed', async () => {
    const { service } = await setup(
      (s) => s.on('GET /api/m1/s/lina/reviews', { status: 500, json: { error: 'server' } }),
      <ReviewsScreen slug="lina" />,
    );
    const retry = await screen.findByTestId('reviews-retry');
    // Replaced before the press, so the retry meets an empty but valid answer: the empty text
    // shows and the requests heading stays away.
    service.on('GET /api/m1/s/lina/reviews', { json: { reviews: [], requests: [] } });
    fireEvent.press(retry);
    expect(await screen.findByText(en['rev.empty'])).toBeTruthy();
    expect(screen.queryByText(en['rev.requests'])).toBeNull();
  });
});

describe('WaitingScreen', () => {
  it('lists the bags in the store currency, the summary in dollars, and opens the prepared message', async () => {
    const { links } = await setup(
      (s) => {
        // Rebuilds the one store of the account answer with a currency added; the bag totals take
        // theirs from here, while the summary stays in dollars.
        s.on('GET /api/m1/me', {
          json: { ...meJson([{ slug: 'lina' }]), stores: [{ ...meJson([{ slug: 'lina' }]).stores[0], currency: 'TRY' }] },
        });
        s.on('GET /api/m1/s/lina/waiting', {
          json: {
            n: 2,
            usd: 56.5,
            bags: [
              {
                name: '',
                phone: '+90 532',
                total: 950,
                items: [{ name: 'Shirt', qty: 3 }, { name: 'Belt' }],
                whatsapp_url: 'https://wa.me/90532?text=x',
              },
              { name: 'Rana', phone: '+963', total: 10, items: [] },
            ],
          },
        });
      },
      <WaitingScreen slug="lina" />,
    );
    expect(await screen.findByText('2 waiting · $56.50')).toBeTruthy();
    // Waited for because the currency comes with the account answer, a separate request from the
    // bags.
    await waitFor(() => expect(screen.getByText('₺950')).toBeTruthy());
    // The first bag has an empty name, so its phone stands in, isolated like a name.
    expect(screen.getByText('\u2068+90 532\u2069')).toBeTruthy();
    // Three shirts get a count; the belt has no quantity and is written without one.
    expect(screen.getAllByTestId('bag-item').map((n) => within(n).getByText(/./).props.children)).toEqual(['Shirt ×3', 'Belt']);
    const buttons = screen.getAllByRole('button', { name: en['waiting.open'] });
    // Two bags but one button, because the second bag came without a link.
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]!);
    await waitFor(() => expect(links.opened).toEqual(['https://wa.me/90532?text=x']));
  });

  // An object as name, a number as phone and a list as link are each treated as missing. The bag
  // keeps its items, and one malformed bag does not turn the whole screen into an error.
  it('shows a bag whose name, phone or link is not a text without them, beside the whole ones', async () => {
    await setup(
      (s) => {
        s.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
        s.on('GET /api/m1/s/lina/waiting', {
          json: {
            n: 2,
            usd: 20,
            bags: [
              { name: { first: 'Amal' }, phone: 963944, total: 10, items: [{ name: 'Shirt', qty: 2 }], whatsapp_url: ['x'] },
              { name: 'Rana', phone: '+963', total: 10, items: [], whatsapp_url: 'https://wa.me/963' },
            ],
          },
        });
      },
      <WaitingScreen slug="lina" />,
    );
    expect(await screen.findByText('Shirt ×2')).toBeTruthy();
    expect(screen.getByText('\u2068Rana\u2069')).toBeTruthy();
    expect(screen.queryByText(en['gen.error'])).toBeNull();
    // The one button is Rana's; the link that came as a list gives none.
    expect(screen.getAllByRole('button', { name: en['waiting.open'] })).toHaveLength(1);
  });

  it('hides the summary for a count of 0 and says when nothing waits', async () => {
    await setup(
      (s) => {
        s.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
        s.on('GET /api/m1/s/lina/waiting', { json: { n: 0, usd: 0, bags: [] } });
      },
      <WaitingScreen slug="lina" />,
    );
    expect(await screen.findByText(en['waiting.empty'])).toBeTruthy();
    expect(screen.queryByTestId('waiting-summary')).toBeNull();
  });
});

describe('HelpScreen', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('help-message'), text);
  // Looks the button up at each call, so the checks see its current state and not that of an
  // earlier render.
  const send = () => screen.getByTestId('help-send');

  // Each case pairs the service's answer with the button labels expected after sending. Empty
  // strings and values that are not text count as no link, and a bad main line does not take the
  // backup with it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no links: only the sent text', { ok: true }, []],
    ['empty links count as none', { whatsapp: '', whatsapp_backup: '' }, []],
    ['the main line', { whatsapp: 'https://wa.me/1' }, [en['help.whatsapp']]],
    ['both lines', { whatsapp: 'https://wa.me/1', whatsapp_backup: 'https://wa.me/2' }, [en['help.whatsapp'], en['help.whatsappBackup']]],
    [
      'a main line that is not a text: the message stays sent',
      { whatsapp: 42, whatsapp_backup: 'https://wa.me/2' },
      [en['help.whatsappBackup']],
    ],
  ])('answers with %s', async (_name, answer, buttons) => {
    const { service, links } = await setup((s) => s.on('POST /api/m1/s/lina/help', { json: answer }), <HelpScreen slug="lina" />);
    // Spaces alone leave the button disabled, since the trimmed text decides.
    type('   ');
    expect(send()).toBeDisabled();
    type('  Where is my invoice?\n');
    fireEvent.press(send());
    expect(await screen.findByText(en['help.sent'])).toBeTruthy();
    // The message arrives without its outer spaces and line break, together with the fixed page
    // value 'app'.
    expect(service.callsTo('POST /api/m1/s/lina/help').map((c) => c.body)).toEqual([{ message: 'Where is my invoice?', page: 'app' }]);
    const shown = [en['help.whatsapp'], en['help.whatsappBackup']].filter((label) => screen.queryByRole('button', { name: label }));
    expect(shown).toEqual(buttons);
    // Presses each button that is shown, so the number of opened links has to match the number of
    // buttons.
    for (const label of shown) fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(links.opened).toHaveLength(buttons.length));
  });

  it('keeps the typed message when sending fails, with the reason under the field', async () => {
    const { service } = await setup((s) => s.on('POST /api/m1/s/lina/help', 'offline'), <HelpScreen slug="lina" />);
    type('Where is my invoice?');
    fireEvent.press(send());
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    // The text must survive the failure, because the second press below sends it again without
    // retyping.
    expect(screen.getByTestId('help-message').props.value).toBe('Where is my invoice?');
    service.on('POST /api/m1/s/lina/help', { json: { whatsapp: 'https://wa.me/1' } });
    fireEvent.press(send());
    expect(await screen.findByText(en['help.sent'])).toBeTruthy();
    // Sent again after no answer came: the same request, which the service answers once.
    const keys = service.callsTo('POST /api/m1/s/lina/help').map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // 32 lowercase hex digits, which is 128 bits. The equality below matters most: a new key on
    // the second try could make the service take the message twice.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('sends a changed message as a new one', async () => {
    const { service } = await setup((s) => s.on('POST /api/m1/s/lina/help', 'offline'), <HelpScreen slug="lina" />);
    type('Where is my invoice?');
    fireEvent.press(send());
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    type('Where is my invoice for order 1042?');
    fireEvent.press(send());
    await waitFor(() => expect(service.callsTo('POST /api/m1/s/lina/help')).toHaveLength(2));
    const [a, b] = service.callsTo('POST /api/m1/s/lina/help').map((c) => c.headers['idempotency-key']);
    // A different text is a different request. Under the old key the service could take it for a
    // repeat of the first message.
    expect(b).not.toBe(a);
    // Waits for the second failure to show, so no state update is left running when the test ends.
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
  });
});
