/*
 * Renders the offline bar alone and checks its wording in three languages, the extra line for a
 * partial copy, and its panel look in both brightness modes. Each test passes the same saved time,
 * so the expected stamp is the same everywhere.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Lang } from '@/l10n/strings';
import { renderWithApp } from '@/test/render';
import { TamselPalette, type Brightness } from '@/theme/palette';
import { tamselTheme } from '@/theme/tokens';

import { OfflineBar } from './offline-bar';

// A local time, so the expected text holds in any time zone.
const SAVED = new Date(2024, 4, 1, 9, 5);

describe('OfflineBar', () => {
  it.each<[Lang, string]>([
    ['en', 'Offline · updated \u206601/05 09:05\u2069'],
    ['ar', 'غير متصل · آخر تحديث \u206601/05 09:05\u2069'],
    ['tr', 'Çevrimdışı · son güncelleme \u206601/05 09:05\u2069'],
  ])('tells the time of the copy in %s, the time kept left to right', (lang, text) => {
    // Month 4 is May, so the stamp reads 01/05 09:05 in each language; only the words around it
    // change.
    renderWithApp(<OfflineBar savedAt={SAVED} />, { lang });
    expect(within(screen.getByTestId('offline-bar')).getByText(text)).toBeTruthy();
  });

  it.each<[Lang, string]>([
    ['en', 'Only part of the list is kept on this device.'],
    ['ar', 'لا يُحفظ على هذا الجهاز إلا جزء من القائمة.'],
    ['tr', 'Listenin yalnızca bir kısmı bu cihazda saklanıyor.'],
  ])('says in %s when the copy is only part of the list, and only then', (lang, text) => {
    const { rerender } = renderWithApp(<OfflineBar savedAt={SAVED} partial />, { lang });
    expect(within(screen.getByTestId('offline-bar')).getByText(text)).toBeTruthy();
    // The same bar is drawn again without the flag, so the second line must go away and not merely
    // be missing from a first render.
    rerender(<OfflineBar savedAt={SAVED} />);
    expect(screen.queryByTestId('offline-bar.partial')).toBeNull();
  });

  it.each<Brightness>(['dark', 'light'])('sits in a bordered %s panel', (brightness) => {
    renderWithApp(<OfflineBar savedAt={SAVED} />, { brightness });
    const style = StyleSheet.flatten(screen.getByTestId('offline-bar').props.style);
    // Only the listed properties are compared; padding and layout may change freely.
    expect(style).toMatchObject({
      backgroundColor: TamselPalette.of(brightness).panel,
      borderColor: tamselTheme(brightness).tamsel.divider.color,
      borderWidth: 1,
      borderRadius: 16,
      marginBottom: 12,
    });
  });
});
