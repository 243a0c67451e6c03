// A nested run must inherit the enclosing text's style, which the kit's Text would replace.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText } from 'react-native';

import { FSI, isolateParts, LRI } from '@/l10n/isolate';

/**
 * A text from outside inside one of the app's texts, in its own isolate (see `isolate`). The
 * content is a nested run of its own, so the marks stay outside what is read and found as the text.
 */
export function Isolated({ text, ltr = false }: { text: string; ltr?: boolean }) {
  const parts = isolateParts(text, ltr ? LRI : FSI);
  if (parts.inner === '') return null;
  return (
    <>
      {parts.start}
      <NativeText>{parts.inner}</NativeText>
      {parts.end}
    </>
  );
}
