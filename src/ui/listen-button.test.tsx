/*
 * Renders the listen button with a fake voice player, presses it, and checks both the text in the
 * sheet and the ordered list of calls the player received. Arabic is the language in which a clip
 * is expected, so the tests about stopping run in Arabic. Each way of leaving the sheet must end
 * in the same play-then-stop record. Some tests replace a global or a platform method and must put
 * it back even when they fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Lang } from '@/l10n/strings';
import { en } from '@/l10n/tables/en';
import { FakeVoice } from '@/platform/voice/fake';
import { renderWithApp, testServices } from '@/test/render';

import script from '../../assets/voice/script.json';
import { ListenButton, voiceScriptKeys, type VoiceScript } from './listen-button';
import { at, first } from '@/test/at';

function setup(id: string, lang: Lang, options: { voice?: FakeVoice; script?: VoiceScript; about?: string } = {}) {
  // A new fake for each setup starts with an empty call list, which the exact comparisons below
  // depend on.
  const voice = options.voice ?? new FakeVoice();
  const services = testServices({ voice });
  // The script goes into the query cache before rendering, so it is already there when the button
  // is pressed.
  if (options.script) services.queryClient.setQueryData(voiceScriptKeys.all, options.script);
  renderWithApp(<ListenButton id={id} about={options.about} />, { services, lang });
  return { voice, services };
}

const tapListen = (lang: Lang) => {
  // These are the labels of a button without `about`; with one, the label also carries the place's
  // name and this lookup would not match.
  const label = { en: en.listen, ar: 'استمع', tr: 'Dinle' }[lang];
  fireEvent.press(first(screen.getAllByLabelText(label)));
};

async function sheetText(): Promise<string> {
  // The sheet opens only after the listen mutation succeeds, so the text has to be awaited.
  const text = await screen.findByTestId('listen-text');
  return String(text.props.children);
}

describe('ListenButton', () => {
  it.each([
    ['Arabic plays the clip, then shows the Arabic text', 'ar', script.overview.ar, ['play assets/voice/ar/overview.mp3']],
    ['English shows the English text and plays nothing', 'en', script.overview.en, []],
    ['Turkish shows the Turkish text and plays nothing', 'tr', script.overview.tr, []],
  ] as const)('%s', async (_name, lang, text, calls) => {
    const { voice } = setup('overview', lang);
    tapListen(lang);
    expect(await sheetText()).toBe(text);
    expect(voice.calls).toEqual(calls);
  });

  // The script here holds only `half`, without Turkish: `nowhere` finds no entry and gives an
  // empty text, while `half` falls back to English.
  it.each([
    ['an id missing from the script shows an empty text', 'nowhere', ''],
    ['an id without a Turkish text shows the English one', 'half', 'Only in English'],
  ])('%s', async (_name, id, text) => {
    setup(id, 'tr', { script: { half: { en: 'Only in English', ar: 'بالعربية' } } });
    tapListen('tr');
    expect(await sheetText()).toBe(text);
  });

  it('still opens the sheet with the text on a build without the native voice handler', async () => {
    const voice = new FakeVoice();
    voice.missing = true;
    setup('signup_name', 'ar', { voice });
    tapListen('ar');
    expect(await sheetText()).toBe(script.signup_name.ar);
  });

  it('stops the clip when the sheet is closed', async () => {
    const { voice } = setup('orders', 'ar');
    tapListen('ar');
    await screen.findByTestId('listen-sheet');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Comparing the whole list checks the order too, and that a single stop was sent.
    await waitFor(() => expect(voice.calls).toEqual(['play assets/voice/ar/orders.mp3', 'stop']));
  });

  it('stops the clip when the screen under an open sheet goes away', async () => {
    const { voice } = setup('orders', 'ar');
    tapListen('ar');
    await screen.findByTestId('listen-sheet');
    // Nothing calls the sheet's close callback here; the stop comes from the cleanup of the
    // button's effect.
    act(() => screen.unmount());
    await waitFor(() => expect(voice.calls).toEqual(['play assets/voice/ar/orders.mp3', 'stop']));
  });

  describe('closing the sheet', () => {
    // Looks at the player's calls rather than at the sheet's disappearance, so it doesn't depend
    // on the closing animation.
    const closed = async (voice: FakeVoice) => {
      // The sheet's text is dropped (and the clip stopped) at once; the sheet then slides away.
      await waitFor(() => expect(voice.calls).toEqual(['play assets/voice/ar/orders.mp3', 'stop']));
    };

    it('closes with its close button', async () => {
      const { voice } = setup('orders', 'ar');
      tapListen('ar');
      await screen.findByTestId('listen-sheet');
      fireEvent.press(screen.getByLabelText('إغلاق'));
      await closed(voice);
    });

    it('closes with the back key', async () => {
      const handlers: (() => boolean | null | undefined)[] = [];
      // Collects the back handlers in order of registration and drops those removed, so the last
      // entry is the newest one still active. React Native also asks the newest handler first.
      const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
      try {
        const { voice } = setup('orders', 'ar');
        tapListen('ar');
        await screen.findByTestId('listen-sheet');
        // The handler may be registered after the sheet's content appears, so pressing back
        // straight away could find an empty list.
        await waitFor(() => expect(handlers.length).toBeGreaterThan(0));
        act(() => void at(handlers, -1)());
        await closed(voice);
      } finally {
        spy.mockRestore();
      }
    });

    it('closes with Escape in a browser', async () => {
      // A bare event target is enough to stand in for the browser's document, since only key
      // events are sent through it.
      const page = new EventTarget();
      const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
      // It must be configurable, or the cleanup below could neither redefine nor delete it.
      Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
      try {
        const { voice } = setup('orders', 'ar');
        tapListen('ar');
        await screen.findByTestId('listen-sheet');
        // Another key comes first to show that the clip plays on and that Escape, not just any key
        // press, closes the sheet.
        act(() => void page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' })));
        expect(voice.calls).toEqual(['play assets/voice/ar/orders.mp3']);
        act(() => void page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })));
        await closed(voice);
      } finally {
        // Without an earlier `document` the property is deleted rather than set to undefined, so
        // checks for its presence behave as before.
        if (saved) Object.defineProperty(globalThis, 'document', saved);
        else delete (globalThis as { document?: unknown }).document;
      }
    });
  });

  it('lays out a text in the direction of its own language, even in Arabic', async () => {
    // Only English exists for this entry, so the Arabic interface shows the English text, which
    // must still run left to right.
    setup('half', 'ar', { script: { half: { en: 'Pull the page down to refresh it.' } } });
    tapListen('ar');
    const text = await screen.findByTestId('listen-text');
    expect(text).toHaveStyle({ writingDirection: 'ltr' });
  });

  it.each([
    ['English', 'en', 'Listen: Orders'],
    ['Turkish', 'tr', 'Dinle: Siparişler'],
  ] as const)('names the place it explains in %s', (_name, lang, label) => {
    setup('orders', lang, { about: { en: 'Orders', tr: 'Siparişler' }[lang] });
    // This lookup throws unless exactly one element carries the label.
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
