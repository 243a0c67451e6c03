// Reading an answer's body: piece by piece up to a size limit, then as JSON no deeper than any
// answer of the service. Everything from the service is untrusted until it has passed here.
import { ApiException } from './errors';
import { decodeUtf8 } from './utf8';

/** Any value JSON can carry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [member: string]: JsonValue;
}

/** The deepest nesting of lists and objects a JSON answer may have. */
export const JSON_DEPTH_LIMIT = 64;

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
 * `max` bytes (the rest is not read).
 */
export async function readBody(response: BodySource, max: number): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > max ? null : whole;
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
 * Body bytes to JSON: empty is null; anything not JSON, or nested deeper than any answer of the
 * service, is `server` with the answer's status.
 */
export function decodeJson(bytes: Uint8Array, status: number): JsonValue {
  const text = decodeUtf8(bytes);
  if (text === '') return null;
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) throw new ApiException('server', status);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new ApiException('server', status);
  }
}
