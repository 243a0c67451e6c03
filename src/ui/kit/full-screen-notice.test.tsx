/*
 * Renders the notice once with everything filled in, in a left-to-right and a right-to-left
 * language, and once with a title alone. Elements are found by role and name, as a screen reader
 * would meet them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { renderWithApp } from '@/test/render';

import { FullScreenNotice } from './full-screen-notice';

describe('FullScreenNotice', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('says its title as a header in %s and offers both ways, each to its own handler', (lang, table) => {
    // Both handlers write to one list, so it records which was called and in what order.
    const pressed: string[] = [];
    renderWithApp(
      <FullScreenNotice
        icon="shield-alert-outline"
        tone="danger"
        title={table['root.title']}
        body={table['root.body']}
        action={{ label: table['root.continue'], onPress: () => pressed.push('on') }}
        second={{ label: table['root.close'], onPress: () => pressed.push('off') }}
      />,
      { lang },
    );
    expect(screen.getByRole('header', { name: table['root.title'] })).toBeTruthy();
    expect(screen.getByText(table['root.body'])).toBeTruthy();
    // Pressed in the reverse of their order on screen; swapped handlers would give "on" before
    // "off" and fail.
    fireEvent.press(screen.getByRole('button', { name: table['root.close'] }));
    fireEvent.press(screen.getByRole('button', { name: table['root.continue'] }));
    expect(pressed).toEqual(['off', 'on']);
  });

  // The icon, body and both buttons are left out of the tree when their props are undefined.
  it('shows only what it is given: a title alone offers no button', () => {
    renderWithApp(<FullScreenNotice testID="notice" title={en['shell.unknownStore']} />);
    expect(screen.getByTestId('notice')).toBeTruthy();
    expect(screen.getByRole('header', { name: en['shell.unknownStore'] })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
