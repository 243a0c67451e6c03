/*
 * Renders the dialog with ready-made props and reads back which answers it gave, in order. The
 * cases cover the two buttons in two languages, which of them is filled, their names and test ids,
 * a tap beside the dialog, and the hidden state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import type { Lang } from '@/l10n/strings';
import { TamselPalette } from '@/theme/palette';
import { renderWithApp } from '@/test/render';

import { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';

/**
 * Spreads `props` last, so a case can replace any default, even the handlers. The returned array
 * is the live one the default handlers push to, so it can be read again after each press.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}, lang: Lang = 'en') {
  const answers: string[] = [];
  renderWithApp(
    <ConfirmDialog
      visible
      title="Remove the photo?"
      body="It goes from the store at once."
      confirmLabel="Remove"
      onConfirm={() => answers.push('confirm')}
      onCancel={() => answers.push('cancel')}
      {...props}
    />,
    { lang },
  );
  return answers;
}

/**
 * Flattening merges nested style arrays, later entries winning, which gives the colour the label
 * ends up with.
 */
const labelColor = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;

describe('ConfirmDialog', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('asks in %s with two named answers, each reported once and on its own', (lang, table) => {
    // `visible` stays true after an answer, since the handlers only record it, so both buttons can
    // be pressed in a single render.
    const answers = renderDialog({ title: table['photos.removeTitle'], confirmLabel: table['photos.remove'] }, lang);
    expect(screen.getByText(table['photos.removeTitle'])).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: table['photos.remove'] }));
    expect(answers).toEqual(['confirm']);
    // The other answer is the language's own "Cancel" unless the caller names it.
    fireEvent.press(screen.getByRole('button', { name: table['gen.cancel'] }));
    expect(answers).toEqual(['confirm', 'cancel']);
  });

  it.each([
    ['confirm', 'Leave', 'Stay'],
    ['cancel', 'Stay', 'Leave'],
  ] as const)('fills the %s answer, the main one, and leaves the other quiet', (main, filled, quiet) => {
    // The expected colours come from the dark palette, so this holds only while the test app
    // renders in the dark theme.
    const p = TamselPalette.of('dark');
    renderDialog({ confirmLabel: 'Leave', cancelLabel: 'Stay', main });
    expect(labelColor(filled)).toBe(p.onAccent);
    expect(labelColor(quiet)).toBe(p.text);
  });

  it('names the other answer as asked, with its test id', () => {
    const answers = renderDialog({ cancelLabel: 'Not now', cancelTestID: 'no', confirmTestID: 'yes' });
    expect(screen.queryByText(en['gen.cancel'])).toBeNull();
    fireEvent.press(screen.getByTestId('no'));
    fireEvent.press(screen.getByTestId('yes'));
    expect(answers).toEqual(['cancel', 'confirm']);
  });

  it('takes a tap beside it as the other answer', async () => {
    const answers = renderDialog();
    fireEvent.press(screen.getByLabelText('Close modal'));
    // The answer may come after the press has returned, so it is waited for rather than read at
    // once.
    await waitFor(() => expect(answers).toEqual(['cancel']));
  });

  it('ignores a tap beside it when it must be answered', () => {
    renderDialog({ dismissable: false });
    expect(screen.getByLabelText('Close modal')).toBeDisabled();
  });

  it('shows nothing while not visible', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('Remove the photo?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});
