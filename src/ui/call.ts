// A phone number from a shopper's checkout is untrusted text: the call link keeps only a leading
// plus and the digits (typed in any digit set), so nothing else typed there reaches the dialler.
import { westernDigits } from '@/l10n/digits';

/** The `tel:` address of a typed phone number, or null when it holds too few or too many digits to call. */
export function telLink(phone: string): string | null {
  const plain = westernDigits(phone).trim();
  const digits = plain.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 20) return null;
  return `tel:${plain.startsWith('+') ? '+' : ''}${digits}`;
}
