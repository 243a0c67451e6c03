/*
 * Checks the brand pieces (logo mark, live dot, backdrop) and then how texts and fields follow the
 * language's direction. Each test renders through the app wrapper, whose options set the language
 * and the reduced-motion preference.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import { BrandBackdrop } from './brand-backdrop';
import { LiveDot } from './live-dot';
import { TamselLogoMark } from './logo-mark';
import { Text as KitText } from './text';
import { TextField } from './text-field';

describe('brand kit', () => {
  it('announces the mark as an image named after the app', () => {
    // The name is written out here, so a change to the app's name constant has to be made in this
    // test as well.
    renderWithApp(<TamselLogoMark />);
    expect(screen.getByLabelText('Marivoke Store')).toBeTruthy();
  });

  it('shows the live dot at once when motion is reduced, and fades it in otherwise', async () => {
    const { unmount } = renderWithApp(<LiveDot color="#B89B5E" />, { reduceMotion: true });
    // The reduce-motion source answers asynchronously: its answer cuts the fade short.
    await act(async () => undefined);
    expect(screen.getByTestId('live-dot').props.style.opacity).toBe(1);
    // The first dot must go before the second is rendered, or the lookup by test ID would find
    // two.
    unmount();
    renderWithApp(<LiveDot color="#B89B5E" />);
    await act(async () => undefined);
    const style = screen.getByTestId('live-dot').props.style;
    // The fade has only just begun, so the dot still stands at its starting value.
    expect(style.opacity).toBe(0);
    expect(style.width).toBe(7);
  });

  it('paints the artwork layer only behind a child', () => {
    const { unmount } = renderWithApp(<BrandBackdrop label="Loading…" />);
    expect(screen.queryByTestId('front-door-artwork')).toBeNull();
    unmount();
    renderWithApp(
      <BrandBackdrop>
        <Text>form</Text>
      </BrandBackdrop>,
    );
    expect(screen.getByTestId('front-door-artwork')).toBeTruthy();
    expect(screen.getByText('form')).toBeTruthy();
  });
});

describe('direction of texts and fields', () => {
  it.each([
    ['ar', 'rtl', 'right'],
    ['en', 'ltr', 'left'],
    ['tr', 'ltr', 'left'],
  ] as const)('%s text is written %s and aligned %s', (lang, direction, align) => {
    renderWithApp(<KitText>line</KitText>, { lang });
    // Flattening merges nested style arrays into one object, with later entries winning, so the
    // test sees the values that take effect.
    const style = StyleSheet.flatten(screen.getByText('line').props.style);
    expect(style.writingDirection).toBe(direction);
    expect(style.textAlign).toBe(align);
  });

  // Uses Arabic, whose default is right, so "center" can only come from the caller's style.
  it('keeps a caller alignment', () => {
    renderWithApp(<KitText style={{ textAlign: 'center' }}>line</KitText>, { lang: 'ar' });
    expect(StyleSheet.flatten(screen.getByText('line').props.style).textAlign).toBe('center');
  });

  it('puts the label of an Arabic field above it, as plain text, and the typed text on the right', () => {
    // The same word serves as visible label and accessibility label: the text query finds the
    // label above, the label query finds the input.
    renderWithApp(<TextField label="البريد" accessibilityLabel="البريد" value="" onChangeText={() => undefined} />, { lang: 'ar' });
    expect(screen.getByText('البريد')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByLabelText('البريد').props.style).textAlign).toBe('right');
  });
});
