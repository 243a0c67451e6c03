/*
 * Checks the swatch list as a plain function, without rendering, and then the row on screen, once
 * with a change handler and once without one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { renderWithApp } from '@/test/render';

import { ColorRow, colorChoices, STORE_COLORS } from './color-row';

describe('ColorRow', () => {
  // Each case gives the extra colour and the exact list expected, so order counts as well as
  // content. "#b4532a" adds nothing because it equals "#B4532A" once both are in upper case, "red"
  // fails the six-digit pattern, and "#123ABC" passes both checks and lands at the end.
  it.each([
    ['no extra colour', undefined, ['', ...STORE_COLORS]],
    ['an empty extra colour', '', ['', ...STORE_COLORS]],
    ['the store’s own colour, last', '#123ABC', ['', ...STORE_COLORS, '#123ABC']],
    ['an extra colour already offered (in any case)', '#b4532a', ['', ...STORE_COLORS]],
    ['a malformed extra colour', 'red', ['', ...STORE_COLORS]],
  ])('offers the automatic colour and the fixed ones, with %s', (_name, extra, expected) => {
    expect(colorChoices(extra)).toEqual(expected);
  });

  it('selects the swatch equal to the value and reports the tapped one', () => {
    const onChange = jest.fn();
    renderWithApp(<ColorRow value="#2F6B4F" onChange={onChange} extra="#123ABC" />);
    const checked = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked);
    expect(checked.map((r) => r.props.accessibilityLabel)).toEqual(['#2F6B4F']);
    fireEvent.press(screen.getByLabelText(en['new.colorAuto']));
    fireEvent.press(screen.getByLabelText('#123ABC'));
    expect(onChange.mock.calls).toEqual([[''], ['#123ABC']]);
  });

  it('does not react without a change handler', () => {
    renderWithApp(<ColorRow value="" />);
    const auto = screen.getByLabelText(en['new.colorAuto']);
    expect(auto.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByLabelText('#26221C')).toBeDisabled();
  });
});
