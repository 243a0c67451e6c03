// Reading an answer's body: piece by piece up to a size limit, then as JSON no deeper than any
// answer of the service, or than the engine's own parser allows where it has a bound. Everything
// from the service is untrusted until it has passed here.
import { ApiException } from './errors';
import { decodeUtf8 } from './utf8';

/** Any value JSON can carry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [member: string]: JsonValue;
}

/** The deepest nesting of lists and objects a JSON answer may have, where the engine itself allows any. */
export const JSON_DEPTH_LIMIT = 64;

/**
 * Whether this engine's own JSON parser refuses deep nesting. Hermes, on the phone, stops at about
 * 500 levels with a RangeError; V8, in the browser and in Node, parses any depth. Where the engine
 * refuses, nothing deeper than it allows reaches the app (the readers walk what they keep as text
 * without recursion), so bodies are not scanned a second time for their nesting: without a
 * compiler that scan costs about twice the parse itself on a big products list.
 */
export function engineRefusesDeepJson(parse: (text: string) => unknown = JSON.parse): boolean {
  const depth = 2_000;
  try {
    parse('['.repeat(depth) + ']'.repeat(depth));
    return false;
  } catch {
    return true;
  }
}

const _engineRefusesDeep = engineRefusesDeepJson();

/** A scan to feed with a JSON body's pieces, or none where the engine keeps the nesting in bounds itself. */
export function nestingScan(): NestingScan | undefined {
  return _engineRefusesDeep ? undefined : new NestingScan();
}

/** The part of a stream reader the client uses. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The part of a fetch `Response` that holds its body. */
export interface BodySource {
  /** The body as a stream, where the platform gives one; read piece by piece up to the size limit. */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The whole body, read from its stream where there is one; null as soon as it grows past
 * `max` bytes (the rest is not read). `onPiece` sees each piece as it arrives.
 */
export async function readBody(response: BodySource, max: number, onPiece?: (piece: Uint8Array) => void): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > max) return null;
    onPiece?.(whole);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.length;
    if (total > max) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
    onPiece?.(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** True when the JSON text nests lists and objects deeper than `max` (brackets inside texts do not count). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Texts are most of an answer: jump to the closing quote, one not escaped by an odd run of
      // backslashes, instead of looking at every character in between.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end === -1) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes += 1;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Follows the nesting of a JSON body piece by piece, as its bytes arrive, so that a big answer
 * is measured while the rest of it is still on its way rather than after. Works on the bytes:
 * in UTF-8 a quote, a backslash or a bracket is never part of another character. Texts are
 * crossed with the engine's own search: in an interpreter a step per byte costs several times
 * as much (a compiler makes the step a little faster instead).
 */
export class NestingScan {
  private _depth = 0;
  private _inText = false;
  // The piece ended on a backslash inside a text: the next piece's first byte is escaped.
  private _escaped = false;
  private _deeper = false;

  constructor(private readonly max: number = JSON_DEPTH_LIMIT) {}

  /** Whether the bytes seen so far nest deeper than the limit. */
  get deeper(): boolean {
    return this._deeper;
  }

  feed(piece: Uint8Array): void {
    if (this._deeper) return;
    const n = piece.length;
    let i = 0;
    if (this._escaped && n > 0) {
      this._escaped = false;
      i = 1;
    }
    // Where the next backslash is, found once and reused until passed: backslashes are rare.
    let slash = -2;
    while (i < n) {
      if (this._inText) {
        const quote = piece.indexOf(0x22, i);
        if (slash < i && slash !== -1) slash = piece.indexOf(0x5c, i);
        if (slash !== -1 && (quote === -1 || slash < quote)) {
          // An escape: the byte after the backslash is part of the text, even a quote.
          if (slash + 1 >= n) {
            this._escaped = true;
            return;
          }
          i = slash + 2;
          continue;
        }
        if (quote === -1) return;
        this._inText = false;
        i = quote + 1;
        continue;
      }
      const c = piece[i]!;
      if (c === 0x22) this._inText = true;
      else if (c === 0x5b || c === 0x7b) {
        this._depth += 1;
        if (this._depth > this.max) {
          this._deeper = true;
          return;
        }
      } else if (c === 0x5d || c === 0x7d) this._depth -= 1;
      i += 1;
    }
  }
}

/**
 * Body bytes to JSON: empty is null; anything not JSON, or nested deeper than any answer of the
 * service, is `server` with the answer's status. `scanned` is the nesting as a `NestingScan`
 * found it while the bytes arrived; without it the text is measured here.
 */
export function decodeJson(bytes: Uint8Array, status: number, scanned?: NestingScan): JsonValue {
  if (scanned?.deeper) throw new ApiException('server', status);
  const text = decodeUtf8(bytes);
  if (text === '') return null;
  if (scanned === undefined && !_engineRefusesDeep && nestsDeeperThan(text, JSON_DEPTH_LIMIT)) throw new ApiException('server', status);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new ApiException('server', status);
  }
}
