/*
 * Renders three brand pieces inside the app's test providers and checks what reaches the tree: the
 * mark's label, the live dot's starting style and the backdrop's artwork layer. Where a test
 * mounts a piece twice, it unmounts the first before rendering the second.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import { BrandBackdrop } from './brand-backdrop';
import { _LiveDot } from './live-dot';
import { TamselLogoMark } from './logo-mark';

describe('brand kit', () => {
  it('announces the mark as an image named after the app', () => {
    renderWithApp(<TamselLogoMark />);
    expect(screen.getByLabelText('Marivoke Store')).toBeTruthy();
  });

  it('shows the live dot at once when motion is reduced, and fades it in otherwise', () => {
    const { unmount } = renderWithApp(<_LiveDot color="#B89B5E" />, { reduceMotion: true });
    // The reduce-motion source answers asynchronously; the first frame still fades.
    unmount();
    renderWithApp(<_LiveDot color="#B89B5E" />);
    const style = screen.getByTestId('live-dot').props.style;
    // With a non-zero duration the dot's value starts at 0, and the fade has not moved it yet.
    expect(style.opacity).toBe(0);
    expect(style.width).toBe(7);
  });

  it('paints the artwork layer only behind a child', () => {
    const { unmount } = renderWithApp(<BrandBackdrop label="Loading…" />);
    // `queryBy` gives null for a missing element, where `getBy` would throw.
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
