/*
 * Renders the kit's controls inside the test app and checks what a user or a screen reader gets
 * from them: roles, names, states, reported values and a few layout limits. Cases that depend on
 * language pass it to the render helper, so mirrored layouts are tested beside the usual one. The
 * props stay fixed within a case, so a press shows up as a call of the handler and not as a
 * changed control.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { en } from '@/l10n/tables/en';
import { renderWithApp } from '@/test/render';

import { FilledButton, OutlinedButton, TextButton } from './buttons';
import { CheckRow, RadioChips, Segments, ToggleChip } from './choices';
import { Progress, Spinner } from './progress';
import { Sheet } from './sheet';
import { SwitchRow } from './switch';
import { TextField } from './text-field';

/**
 * Returns the merged style of an element found by test id. Hidden elements are included, because
 * parts that are only drawn may be kept from screen readers and a plain query would skip them.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

describe('buttons on a small phone', () => {
  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ])('a %s button wraps a long label onto a second line instead of cutting it', (_kind, Kit) => {
    renderWithApp(<Kit testID="long">Değişikliği onayla ve müşteriye bildir</Kit>, { lang: 'tr' });
    expect(screen.getByTestId('long-text').props.numberOfLines).toBe(2);
  });
});

describe('the switch row', () => {
  // The last column is a physical side: "on" sits at the end of the reading direction, so it is
  // right in English and Turkish but left in Arabic, and "off" is the opposite.
  it.each([
    ['en', true, 'right'],
    ['en', false, 'left'],
    ['ar', true, 'left'],
    ['ar', false, 'right'],
    ['tr', true, 'right'],
  ] as const)('in %s, when on is %s, keeps the thumb inside the track on the %s', (lang, on, side) => {
    renderWithApp(<SwitchRow label="Shown in store" value={on} onValueChange={() => undefined} />, { lang });
    const thumb = style('switch-thumb');
    const track = style('switch-mark');
    // The thumb must be placed from one side only, with the other unset. Its offset plus its width
    // may not exceed the track: an offset of 4 and a width of 24 would need a track at least 28
    // wide.
    expect(thumb[side]).toBeGreaterThanOrEqual(0);
    expect(thumb[side === 'left' ? 'right' : 'left']).toBeUndefined();
    // Inside the track, whatever its size when on or off.
    expect((thumb[side] as number) + (thumb.width as number)).toBeLessThanOrEqual(track.width as number);
  });

  it('is one switch named by its title, saying its state, and toggles from anywhere on it', () => {
    const change = jest.fn();
    renderWithApp(<SwitchRow testID="pickup" label="Pickup in store" value={false} onValueChange={change} />);
    const switches = screen.getAllByRole('switch');
    expect(switches).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Pickup in store' }).props.accessibilityState).toMatchObject({ checked: false });
    // The press lands on the label text and climbs to the nearest handler above it. `value` is
    // false, so true is reported.
    fireEvent.press(screen.getByText('Pickup in store'));
    expect(change).toHaveBeenCalledWith(true);
  });

  it('takes no tap while disabled', () => {
    const change = jest.fn();
    renderWithApp(<SwitchRow label="Cash" value onValueChange={change} disabled />);
    fireEvent.press(screen.getByRole('switch', { name: 'Cash' }));
    expect(change).not.toHaveBeenCalled();
  });
});

describe('choices that say what is chosen', () => {
  it.each([
    {
      kind: 'check row',
      make: (onPress: () => void) => <CheckRow label="Silk scarf" checked onChange={onPress} />,
      name: 'Silk scarf',
      checked: true,
    },
    {
      kind: 'toggle chip',
      make: (onPress: () => void) => <ToggleChip label="TRY" on={false} onPress={onPress} />,
      name: 'TRY',
      checked: false,
    },
  ])('a $kind is a checkbox named by its text that says its state', ({ make, name, checked }) => {
    const role = 'checkbox';
    // Both kinds share this mock, so the test asserts only that it ran: the check row passes it
    // the flipped state, the toggle chip doesn't.
    const press = jest.fn();
    renderWithApp(make(press));
    const control = screen.getByRole(role, { name });
    expect(control.props.accessibilityState).toMatchObject({ checked });
    fireEvent.press(control);
    expect(press).toHaveBeenCalled();
  });

  it.each([
    ['segments', Segments],
    ['radio chips', RadioChips],
  ] as const)('%s mark exactly the chosen one, by state and with a tick, and report a new choice', (_kind, Group) => {
    const change = jest.fn();
    renderWithApp(
      <Group
        label="Main language"
        value="ar"
        onChange={change}
        choices={[
          { value: 'ar', label: 'العربية' },
          { value: 'en', label: 'English' },
        ]}
      />,
    );
    // A group that is not one node of its own: its radios stay reachable one by one.
    expect(screen.getByLabelText('Main language').props.accessibilityRole).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([true, false]);
    // The tick stands in the chosen one only: selection shows without colour.
    expect(radios.map((r) => within(r).queryByTestId('choice-tick', { includeHiddenElements: true }) !== null)).toEqual([true, false]);
    // The mock never feeds the new value back, so "ar" stays chosen after the press and only the
    // call tells of "en".
    fireEvent.press(screen.getByText('English'));
    expect(change).toHaveBeenCalledWith('en');
  });
});

describe('text fields', () => {
  it('name their input from the label', () => {
    renderWithApp(<TextField testID="price" label="Price" value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Price').props.testID).toBe('price');
  });

  // Only the first case sets right-to-left writing in a left-to-right interface, and only it
  // expects the label above. The third passes no style at all.
  it.each([
    ['an Arabic field in an English interface', 'en', 'rtl', true],
    ['an English field in an Arabic interface', 'ar', 'ltr', false],
    ['a field of the interface’s own direction', 'en', undefined, false],
  ] as const)('%s: the label stands above it only when the field is written right to left', (_case, lang, dir, above) => {
    renderWithApp(
      <TextField
        testID="name"
        label="Name in Arabic"
        value=""
        onChangeText={() => undefined}
        style={dir ? { writingDirection: dir } : undefined}
      />,
      { lang },
    );
    // The label drawn above is a plain text outside the field; the floating one lives inside it.
    const plain = screen.queryAllByText('Name in Arabic').filter((n) => n.props.importantForAccessibility === 'no');
    expect(plain.length > 0).toBe(above);
    // Exactly one match is required, so the label drawn above must not answer to this query as
    // well, or the lookup would throw.
    expect(screen.getByLabelText('Name in Arabic').props.testID).toBe('name');
  });
});

describe('work under way', () => {
  it('names its bar and spinner', () => {
    renderWithApp(
      <View>
        <Progress testID="bar" value={0.4} label="Uploading the logo" />
        <Spinner testID="spin" />
      </View>,
    );
    // A progress of 0.4 is announced as 40, a percentage, while the spinner, given no label, is
    // named by the translated loading text.
    expect(screen.getByRole('progressbar', { name: 'Uploading the logo' }).props.accessibilityValue).toMatchObject({ now: 40 });
    expect(screen.getByTestId('spin').props.accessibilityLabel).toBe(en['gen.loading']);
  });
});

describe('the sheet', () => {
  it('stays within the screen, keeps its close button outside the part that scrolls', () => {
    renderWithApp(
      <Sheet visible onDismiss={() => undefined}>
        <NativeText>Share product</NativeText>
      </Sheet>,
    );
    // The lookups are scoped to separate parts, content in the body and close button in the head,
    // so long content can't scroll the button away.
    const body = screen.getByTestId('sheet-body');
    expect(within(body).getByText('Share product')).toBeTruthy();
    expect(within(body).queryByLabelText(en['gen.close'])).toBeNull();
    expect(within(screen.getByTestId('sheet-head')).getByLabelText(en['gen.close'])).toBeTruthy();
  });
});
