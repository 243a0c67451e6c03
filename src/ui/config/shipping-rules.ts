// The shipping page's arithmetic, free of React: names, the rows' texts and the bodies sent.
import type { JsonObject } from '@/api/client';
import type { ShippingDestination, ShippingRule } from '@/api/models/config';
import { l10nText } from '@/api/models/readers';
import { parseDecimal, westernDigits } from '@/l10n/digits';

/** A place's name in the interface language; its key when it has none. */
export function placeName(place: { readonly key: string; readonly name: unknown }, lang: string): string {
  const text = l10nText(place.name, lang);
  return text.trim() === '' ? place.key : text;
}

/** A fee as text: whole dollars plainly, else with two decimals; "" for on request. */
export function feeText(usd: number | null): string {
  if (usd === null) return '';
  return Number.isInteger(usd) ? String(usd) : usd.toFixed(2);
}

/** A rule as sent: its key, days and fee exactly as the service gave them (not in the app's own format). */
function _same(rule: ShippingRule): JsonObject {
  return { key: rule.key, usd: rule.usdSent, days: rule.days };
}

/**
 * Whether the places differ from those the page showed, beside the one being edited: another
 * phone added, changed or removed one meanwhile.
 */
export function changedUnderneath(shown: readonly ShippingRule[], now: readonly ShippingRule[], editedKey: string | null): boolean {
  const line = (rules: readonly ShippingRule[]) =>
    rules
      .filter((r) => r.key !== editedKey)
      .map((r) => JSON.stringify([r.key, r.usdSent, r.days]))
      .sort()
      .join('\n');
  return line(shown) !== line(now);
}

/** A fee as typed, for the service to check: any digits made Western, "," as ".", trimmed. */
export function typedFee(text: string): string {
  return westernDigits(text).trim().replace(/,/g, '.');
}

export function typedDays(text: string): string {
  return westernDigits(text).trim();
}

/** Every other place as sent and then this one with what was typed: the edited place moves to the end. */
export function savedRulesBody(rules: readonly ShippingRule[], key: string, fee: string, days: string): JsonObject {
  return { rules: [...rules.filter((r) => r.key !== key).map(_same), { key, usd: typedFee(fee), days: typedDays(days) }] };
}

export function removedRuleBody(rules: readonly ShippingRule[], key: string): JsonObject {
  return { rules: rules.filter((r) => r.key !== key).map(_same) };
}

/** The free-shipping total; text that is not a number goes as −1 for the service to refuse. */
export function freeOverBody(rules: readonly ShippingRule[], text: string): JsonObject {
  return { rules: rules.map(_same), free_over: parseDecimal(text) ?? -1 };
}

export function pickupBody(rules: readonly ShippingRule[], pickup: boolean): JsonObject {
  return { rules: rules.map(_same), pickup };
}

/** The places not served yet that match the search in any of their languages, in the service's order. */
export function pickCandidates(
  destinations: readonly ShippingDestination[],
  rules: readonly ShippingRule[],
  search: string,
): ShippingDestination[] {
  const used = new Set(rules.map((r) => r.key));
  const q = search.trim().toLowerCase();
  return destinations.filter((d) => {
    if (used.has(d.key)) return false;
    if (q === '') return true;
    const names =
      typeof d.name === 'string' ? [d.name] : d.name && typeof d.name === 'object' ? Object.values(d.name as Record<string, unknown>) : [];
    return names.some((n) => typeof n === 'string' && n.toLowerCase().includes(q));
  });
}
