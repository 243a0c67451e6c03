/*
 * Renders the shared interface pieces through renderWithApp and checks what a person would see,
 * press or hear: label inks, arrow direction, error texts, toasts, hidden icons. Elements are
 * mostly found by text, label, role or test id, and the expected wording comes largely from the
 * English table, so rewording a string there does not break a test. Callbacks are jest mocks whose
 * calls are counted after a press, which also catches an action that runs twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { ApiException } from '@/api/errors';
import { en } from '@/l10n/tables/en';
import { TamselPalette } from '@/theme/palette';
import { renderWithApp } from '@/test/render';

import { FilledButton, IconAction, OutlinedButton, TextButton, TonalButton } from './buttons';
import { Icon } from './icon';
import { Header } from './header';
import { QueryView, type ViewedQuery } from './query-view';
import { RefreshableScroll } from './refreshable';
import { ToastHost, useToast, type ShowToast } from './toast';

/**
 * Styles may be nested arrays, so they are flattened first and the last color set wins. getByText
 * throws unless exactly one element matches, so the labels in one render must differ.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('kit buttons', () => {
  it.each(['dark', 'light'] as const)(
    'draw their labels in the %s theme in an ink that stands out from what lies behind them',
    (brightness) => {
      // The expected inks come from the palette of the same brightness that is rendered, so
      // changing a color in the palette needs no change here.
      const p = TamselPalette.of(brightness);
      renderWithApp(
        <>
          <FilledButton onPress={() => undefined}>fill</FilledButton>
          <OutlinedButton onPress={() => undefined}>line</OutlinedButton>
          <TextButton onPress={() => undefined}>plain</TextButton>
          <TextButton tone="accent" onPress={() => undefined}>
            accent
          </TextButton>
          <TextButton tone="muted" onPress={() => undefined}>
            muted
          </TextButton>
        </>,
        { brightness },
      );
      expect(colorOf('fill')).toBe(p.onAccent);
      expect(colorOf('line')).toBe(p.text);
      // A text button has no fill: its label lies on the page and is never in the on-accent ink.
      expect(colorOf('plain')).toBe(p.text);
      expect(colorOf('accent')).toBe(p.accent);
      expect(colorOf('muted')).toBe(p.muted);
      expect(StyleSheet.flatten(screen.getByText('fill').props.style).fontSize).toBe(15);
    },
  );
});

describe('Header', () => {
  // Arabic runs right to left, so its start is the right edge and the arrow must be mirrored.
  it.each([
    ['en', 'arrow-left'],
    ['ar', 'arrow-right'],
  ] as const)('in %s points its back arrow to the start (%s) and runs the back action', (lang, icon) => {
    const back = jest.fn();
    renderWithApp(<Header title="Orders" onBack={back} />, { lang });
    const button = screen.getByLabelText(lang === 'en' ? en['signin.back'] : 'رجوع');
    // The icon's name is a prop, not text on the screen, so it is looked up by props. More than
    // one nested component may carry the same prop, hence "not empty" instead of an exact count.
    expect(screen.UNSAFE_queryAllByProps({ icon })).not.toHaveLength(0);
    fireEvent.press(button);
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it('has no back arrow without a back action', () => {
    renderWithApp(<Header title="Orders" />);
    expect(screen.queryByLabelText(en['signin.back'])).toBeNull();
  });
});

describe('QueryView', () => {
  // With no overrides this is a first load: no data and no error. The overrides are spread last,
  // so each test names only the fields that matter to it.
  const query = (over: Partial<ViewedQuery<string[]>>): ViewedQuery<string[]> => ({
    data: undefined,
    isError: false,
    error: null,
    refetch: jest.fn(),
    ...over,
  });
  const view = (q: ViewedQuery<string[]>) =>
    renderWithApp(
      <QueryView testID="list" query={q} isEmpty={(d) => d.length === 0} empty="Nothing yet">
        {(d) => <NativeText>{d.join(',')}</NativeText>}
      </QueryView>,
    );

  it('shows a spinner while loading, then the content or the empty text', () => {
    const { rerender } = view(query({}));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    rerender(
      <QueryView testID="list" query={query({ data: ['a', 'b'] })} isEmpty={(d) => d.length === 0} empty="Nothing yet">
        {(d) => <NativeText>{d.join(',')}</NativeText>}
      </QueryView>,
    );
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  it('shows the empty view for empty data', () => {
    view(query({ data: [] }));
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  // An ApiException is worded by its code, here 'offline'. A plain Error falls back to the
  // 'unknown' text, so its own message 'bug' is not what the user reads.
  it.each([
    ['a service failure', new ApiException('offline', 0), en['err.offline']],
    ['anything else', new Error('bug'), en['err.unknown']],
  ])('shows the text of %s with a retry, also over data shown before', (_name, error, text) => {
    const refetch = jest.fn();
    // Data and an error are both set on purpose: QueryView looks at isError before data, so 'old'
    // must disappear.
    view(query({ data: ['old'], isError: true, error, refetch }));
    expect(screen.getByTestId('list-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
    fireEvent.press(screen.getByText(en['gen.retry']));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('says a refusal is the account’s role, with no retry that could change it', () => {
    // The code 'forbidden' selects this view, not the status 403, and it is tested before the
    // general error branch that would offer a retry.
    view(query({ data: ['old'], isError: true, error: new ApiException('forbidden', 403) }));
    expect(screen.getByTestId('list-forbidden')).toBeTruthy();
    expect(screen.getByText(en['gen.noAccess'])).toBeTruthy();
    expect(screen.queryByText(en['gen.retry'])).toBeNull();
    expect(screen.queryByText('old')).toBeNull();
  });
});

describe('toasts', () => {
  // Page copies the hook's function out here while it renders, so the test can raise toasts from
  // outside any component. Until then it does nothing.
  let show: ShowToast = () => undefined;
  function Page() {
    show = useToast();
    return null;
  }

  it('show one message at a time, a newer one in place of the older, with its action', async () => {
    // The clock is replaced before the host renders, so timers started by a toast are fake ones.
    // The finally block gives the real clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      renderWithApp(
        <ToastHost>
          <Page />
        </ToastHost>,
      );
      act(() => show('Order updated.'));
      expect(screen.getByText('Order updated.')).toBeTruthy();
      const open = jest.fn();
      act(() => show('New order', { label: 'Open', onPress: open }));
      expect(screen.queryByText('Order updated.')).toBeNull();
      fireEvent.press(screen.getByText('Open'));
      expect(open).toHaveBeenCalledTimes(1);
      act(() => show('Saved.'));
      // Moving the clock by ten seconds fires the toast's timer at once; act lets React apply the
      // resulting state before the check.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText('Saved.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('need a host: a page outside one is a mistake, not a silent nothing', () => {
    // React reports an error thrown during rendering to console.error, so that output is muted
    // while the throw is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithApp(<Page />)).toThrow(/ToastHost/);
    jest.restoreAllMocks();
  });
});

describe('RefreshableScroll', () => {
  it('hands the pull to its refresh action', () => {
    const refresh = jest.fn();
    renderWithApp(
      <RefreshableScroll testID="page" refreshing={false} onRefresh={refresh}>
        <NativeText>body</NativeText>
      </RefreshableScroll>,
    );
    // The refresh control is an element passed as a prop, so its handler is called directly
    // instead of acting out a pull.
    screen.getByTestId('page').props.refreshControl.props.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('icons inside controls', () => {
  // Icon fonts keep their glyphs in Unicode's private use areas, so a match means a drawn icon and
  // not a letter. The u flag is needed for the code points above FFFF.
  const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  it('are drawn but hidden from screen readers, so each control is named by its label alone', () => {
    renderWithApp(
      <>
        <TonalButton icon="whatsapp" onPress={() => undefined}>
          Send
        </TonalButton>
        <FilledButton icon="check" onPress={() => undefined}>
          Save
        </FilledButton>
        <IconAction icon="volume-high" label="Listen: Orders" onPress={() => undefined} />
        <Icon name="check" size={20} color="#000000" testID="bare" />
      </>,
    );
    // Four icons are rendered: three in controls and one bare. Finding them with hidden elements
    // included proves they are drawn; without this, the empty result below would also pass if no
    // icon appeared.
    expect(screen.queryAllByText(GLYPH, { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(4);
    expect(screen.queryAllByText(GLYPH)).toEqual([]);
    expect(screen.queryByTestId('bare')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Listen: Orders' })).toBeTruthy();
  });

  // The browser journey measures every control; this holds the quiet buttons to it on the phone.
  it('leave a text button a full touch target', () => {
    renderWithApp(<TextButton onPress={() => undefined}>Skip</TextButton>);
    const skip = screen.getByRole('button', { name: 'Skip' });
    // The minimum height may sit on any node inside the button, so the whole subtree is searched.
    // Nodes without a style flatten to undefined, hence the optional access.
    const content = skip.findAll((n) => StyleSheet.flatten(n.props.style)?.minHeight !== undefined);
    expect(content.some((n) => StyleSheet.flatten(n.props.style).minHeight >= 48)).toBe(true);
  });
});
