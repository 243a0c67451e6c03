// Texts from outside (store names, greetings, shoppers' input) are put into the app's lines
// inside Unicode isolates, so that their own direction, and any direction marks they carry,
// cannot reorder the app's text around them.

/** Left-to-right isolate: starts a run that is always left to right (prices, times, numbers). */
export const LRI = '\u2066';
/** Right-to-left isolate. */
export const RLI = '\u2067';
/** First-strong isolate: starts a run that takes the direction of its first strong letter. */
export const FSI = '\u2068';
/** Pop directional isolate: ends the innermost open isolate. */
export const PDI = '\u2069';

// Line and paragraph breaks end every open isolate, so each line is isolated on its own.
const BREAKS = /(\r\n|[\n\r\u000b\u000c\u001c-\u001e\u0085\u2028\u2029])/;

/**
 * One line with its isolates balanced: a closing mark without its opening one is dropped (it
 * would end the enclosing isolate early) and isolates left open are closed at the end.
 */
function _balanced(line: string): string {
  let open = 0;
  let out = '';
  for (const ch of line) {
    if (ch === LRI || ch === RLI || ch === FSI) {
      open += 1;
      out += ch;
    } else if (ch === PDI) {
      if (open === 0) continue;
      open -= 1;
      out += ch;
    } else {
      out += ch;
    }
  }
  return out + PDI.repeat(open);
}

/** The pieces of an isolated text: `start + inner + end` is the whole. */
export interface IsolatedParts {
  readonly start: string;
  readonly inner: string;
  readonly end: string;
}

/** Splits the isolated form of `text` into its opening mark, its content and its closing mark. */
export function isolateParts(text: string, start: string = FSI): IsolatedParts {
  if (text === '') return { start: '', inner: '', end: '' };
  const pieces = text.split(BREAKS);
  let inner = '';
  for (const [i, piece] of pieces.entries()) {
    if (i % 2 === 1) inner += PDI + piece + start;
    else inner += _balanced(piece);
  }
  return { start, inner, end: PDI };
}

/** `text` in a first-strong isolate, for a text of either direction inside a line of the app. */
export function isolate(text: string): string {
  const parts = isolateParts(text, FSI);
  return parts.start + parts.inner + parts.end;
}

/** `text` in a left-to-right isolate, for a run that always reads left to right. */
export function isolateLtr(text: string): string {
  const parts = isolateParts(text, LRI);
  return parts.start + parts.inner + parts.end;
}
