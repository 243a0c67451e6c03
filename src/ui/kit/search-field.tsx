import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import { hiddenIcon } from './icon';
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
  // The magnifier only shows what the field is for: no button, nothing to focus or to read.
  const magnifier = (
    <FieldIcon
      icon={hiddenIcon('magnify')}
      forceTextInputFocus={false}
      focusable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    />
  );
  const clear =
    value !== '' ? (
      <FieldIcon icon={hiddenIcon('close')} accessibilityLabel={s('gen.clear')} onPress={() => onChangeText('')} />
    ) : onScan ? (
      <FieldIcon
        icon={hiddenIcon('barcode-scan')}
        testID={testID ? `${testID}.scan` : undefined}
        accessibilityLabel={s('scan.button')}
        onPress={onScan}
      />
    ) : undefined;
  return (
    <TextField
      testID={testID}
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
