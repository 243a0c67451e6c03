// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useState } from 'react';

import { en } from '@/l10n/tables/en';
import { renderWithApp, TestProviders } from '@/test/render';

import { ChoiceChips } from './chips';
import { FilledButton } from './buttons';
import { ListRow } from './list-row';
import { useLeaveGuard } from './leave-guard';
import { SearchField } from './search-field';
import { Text } from './text';
import { useDebounced } from './use-debounced';

/**
 * Hands the settled text to the test on every render, so the same value is reported more than
 * once.
 */
function Search({ onSettled }: { onSettled: (q: string) => void }) {
  const [q, setQ] = useState('');
  const settled = useDebounced(q, 300);
  onSettled(settled);
  return <SearchField label="Search" value={q} onChangeText={setQ} testID="search" />;
}

describe('list filters', () => {
  // Runs even when a test fails, so fake timers never reach the later tests, which wait in real
  // time.
  afterEach(() => jest.useRealTimers());

  it('settle the search once typing pauses, and the clear button empties it', () => {
    jest.useFakeTimers();
    const seen: string[] = [];
    renderWithApp(<Search onSettled={(q) => seen.push(q)} />);
    // The pauses of 100 ms are shorter than the 300 ms delay. By the end of the loop 300 ms have
    // passed since "1" was typed, so a delay that did not restart with each change would let "1"
    // through.
    for (const text of ['1', '10', '100']) {
      fireEvent.changeText(screen.getByTestId('search'), text);
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(300));
    // The set drops the repeats from re-rendering and keeps first-seen order: the empty start,
    // then the final text, with neither "1" nor "10" between them.
    expect([...new Set(seen)]).toEqual(['', '100']);
    fireEvent.press(screen.getByLabelText(en['gen.clear']));
    expect(screen.getByTestId('search').props.value).toBe('');
  });

  it('chips say which one is chosen and report a new choice', () => {
    const change = jest.fn();
    renderWithApp(
      <ChoiceChips
        label="Status"
        value="new"
        onChange={change}
        choices={[
          { value: 'all', label: 'All' },
          { value: 'new', label: 'New' },
        ]}
      />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityState.selected)).toEqual([false, true]);
    fireEvent.press(screen.getByText('All'));
    expect(change).toHaveBeenCalledWith('all');
  });
});

/**
 * A form with the least the guard needs: one button makes it dirty for good, the other goes back
 * through the router, and the guard's dialog is rendered inside the page it protects.
 */
function Form() {
  const [dirty, setDirty] = useState(false);
  const guard = useLeaveGuard(dirty);
  return (
    <>
      <Text>form</Text>
      <FilledButton onPress={() => setDirty(true)}>type</FilledButton>
      <FilledButton onPress={() => router.back()}>back</FilledButton>
      {guard}
    </>
  );
}

describe('useLeaveGuard', () => {
  it('lets a clean form go, and asks before a changed one is left', async () => {
    renderRouter(
      {
        _layout: {
          default: function Root() {
            return (
              <TestProviders>
                <Stack screenOptions={{ headerShown: false }} />
              </TestProviders>
            );
          },
        },
        index: () => <Text>home</Text>,
        form: Form,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/form'));
    fireEvent.press(await screen.findByText('back'));
    expect(await screen.findByText('home')).toBeTruthy();

    // The discarded or finished page is gone, so this push mounts a new form that starts clean
    // again.
    act(() => router.push('/form'));
    fireEvent.press(await screen.findByText('type'));
    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText(en['gen.leaveTitle'])).toBeTruthy();
    // Staying only drops the held navigation. The form is still dirty, so the next press on back
    // has to ask again.
    fireEvent.press(screen.getByTestId('leave-stay'));
    expect(screen.getByText('form')).toBeTruthy();

    fireEvent.press(screen.getByText('back'));
    // Discarding marks the form clean before it sends the held action again; otherwise the same
    // listener would stop that action too and the page could never be left.
    fireEvent.press(await screen.findByTestId('leave-discard'));
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

describe('useLeaveGuard and the page unload', () => {
  it('asks before the page goes while, and only while, the form differs', async () => {
    const listeners = new Set<(e: { preventDefault(): void; returnValue: unknown }) => void>();
    // The page's own listeners, as a browser has them; the test set-up has no page.
    const page = window as unknown as Record<string, unknown>;
    // These must be in place before the render: the guard looks for `addEventListener` once, in an
    // effect that runs on mount, and does nothing for the page if it is missing.
    page.addEventListener = (type: string, listener: never) => void (type === 'beforeunload' && listeners.add(listener));
    page.removeEventListener = (type: string, listener: never) => void (type === 'beforeunload' && listeners.delete(listener));
    // Others listen on the page too (the query client for focus); only the unload is watched here.
    const unload = () => {
      // `returnValue` starts undefined, so the empty string the guard writes can be told apart
      // from an event it left alone.
      const e = { prevented: false, returnValue: undefined as unknown, preventDefault: () => void (e.prevented = true) };
      for (const l of listeners) l(e);
      return { prevented: e.prevented, returnValue: e.returnValue };
    };
    try {
      const view = renderRouter(
        {
          _layout: {
            default: function Root() {
              return (
                <TestProviders>
                  <Stack screenOptions={{ headerShown: false }} />
                </TestProviders>
              );
            },
          },
          index: () => <Text>home</Text>,
          form: Form,
        },
        { initialUrl: '/' },
      );
      act(() => router.push('/form'));
      await screen.findByText('type');
      // The listener is registered while the form is clean too; it reads the form's state at the
      // moment of the unload and returns before touching the event.
      expect(unload()).toEqual({ prevented: false, returnValue: undefined });
      fireEvent.press(screen.getByText('type'));
      // Both the standard way and the one older engines and web views read.
      await waitFor(() => expect(unload()).toEqual({ prevented: true, returnValue: '' }));
      // The form is dirty by now, so going back opens the dialog and the page leaves only after
      // the discard.
      act(() => router.back());
      fireEvent.press(await screen.findByTestId('leave-discard'));
      expect(await screen.findByText('home')).toBeTruthy();
      view.unmount();
      // An empty set shows that the cleanup removed the very function it had added; another
      // function object would leave the first one behind.
      expect(listeners.size).toBe(0);
    } finally {
      // Comes after the unmount, because the guard's cleanup still calls `removeEventListener` on
      // the window.
      delete page.addEventListener;
      delete page.removeEventListener;
    }
  });
});

describe('ListRow', () => {
  // The chevron points towards the end of the line, so it turns round with the reading direction.
  it.each([
    ['en', 'chevron-right'],
    ['ar', 'chevron-left'],
  ] as const)('in %s points a pressable row onwards (%s), and shows nothing at its end when told so', (lang, chevron) => {
    const { rerender } = renderWithApp(<ListRow title="Shipping" onPress={() => undefined} />, { lang });
    // Searches by prop because the icon is hidden from screen readers and has no text to find.
    // Nested components can carry the same `name`, so the test asks for at least one match, not
    // exactly one.
    expect(screen.UNSAFE_queryAllByProps({ name: chevron })).not.toHaveLength(0);
    // Null and undefined differ here: null is taken as the row's end and draws nothing, while
    // leaving `trailing` out brings the chevron back.
    rerender(<ListRow title="Shipping" onPress={() => undefined} trailing={null} />);
    expect(screen.UNSAFE_queryAllByProps({ name: chevron })).toHaveLength(0);
  });
});
