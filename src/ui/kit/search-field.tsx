import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import { FieldIcon, TextField } from './text-field';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Names the field and stands in it while it is empty. */
  readonly label: string;
  readonly testID?: string;
  /** Offers a scan of a code at the field's end while it is empty. */
  readonly onScan?: () => void;
}

/** The search field above a list: a magnifier, the typed text and a button that clears it. */
export function SearchField({ value, onChangeText, label, testID, onScan }: SearchFieldProps) {
  const s = useS();
  // The UI kit's affixes are left and right on the page: the magnifier stands where the line starts.
  const rtl = isRtl(useLang());
  const magnifier = <FieldIcon icon="magnify" forceTextInputFocus={false} accessibilityElementsHidden importantForAccessibility="no" />;
  const clear =
    value !== '' ? (
      <FieldIcon icon="close" accessibilityLabel={s('gen.clear')} onPress={() => onChangeText('')} />
    ) : onScan ? (
      <FieldIcon
        icon="barcode-scan"
        testID={testID ? `${testID}.scan` : undefined}
        accessibilityLabel={s('scan.button')}
        onPress={onScan}
      />
    ) : undefined;
  return (
    <TextField
      testID={testID}
      mode="outlined"
      dense
      placeholder={label}
      accessibilityLabel={label}
      accessibilityRole="search"
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      returnKeyType="search"
      left={rtl ? clear : magnifier}
      right={rtl ? magnifier : clear}
    />
  );
}
