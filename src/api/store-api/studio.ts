// The studio endpoints: its account, photo edits, their results, spins and video edits.
// Uploads are multipart through the one API client.
import type { ApiClient, JsonObject, UploadFile } from '@/api/client';
import { ApiException } from '@/api/errors';
import { readVideoEditNotes, StudioFormatException } from '@/api/models/studio';

import { answerObject, pathComponent } from './paths';

/** The service found a spin photo of too low quality. */
export class StudioSpinQualityException extends Error {
  override readonly name = 'StudioSpinQualityException';
}

/** The service could not understand a video edit's instruction. */
export class StudioVideoPromptException extends Error {
  override readonly name = 'StudioVideoPromptException';
}

export interface EditedVideo {
  readonly applied: readonly string[];
  readonly bytes: Uint8Array;
  readonly skipped: readonly string[];
}

/** Spins and video edits: the answer is the made file itself. */
const REELS = '/api/m1/studio/reels';

export const SPIN_MIN_PHOTOS = 4;
export const SPIN_MAX_PHOTOS = 8;

export interface StudioApi {
  load(): Promise<JsonObject>;
  /** The answer object; the quality gate (422) comes back as `{ok: false, error: "gate", charged: false}`. */
  edit(
    photo: Uint8Array,
    filename: string,
    hex: string | null,
    onProgress: ((fraction: number) => void) | undefined,
    op: string,
    prompt: string,
    key?: string,
  ): Promise<JsonObject>;
  result(token: string, file: string): Promise<Uint8Array>;
  /** `key` here and above: the job's `Idempotency-Key`, so a job sent again is charged once. */
  spin(aspect: string, photos: readonly UploadFile[], key?: string): Promise<Uint8Array>;
  editVideo(video: Uint8Array, filename: string, prompt: string, key?: string): Promise<EditedVideo>;
}

export class LiveStudioApi implements StudioApi {
  constructor(readonly client: ApiClient) {}

  load(): Promise<JsonObject> {
    return this.client.get('/api/m1/studio');
  }

  async edit(
    photo: Uint8Array,
    filename: string,
    hex: string | null,
    onProgress: ((fraction: number) => void) | undefined,
    op: string,
    prompt: string,
    key?: string,
  ): Promise<JsonObject> {
    const fields: Record<string, string> = { act: 'edit', op };
    if (prompt !== '') fields.prompt = prompt;
    if (hex !== null) fields.hex = hex;
    try {
      return await this.client.upload('/api/m1/studio/edit', photo, 'photo', fields, filename, onProgress, key);
    } catch (e) {
      if (e instanceof ApiException && e.status === 422) return { ok: false, error: 'gate', charged: false };
      throw e;
    }
  }

  result(token: string, file: string): Promise<Uint8Array> {
    return this.client.getBytes(`/api/m1/studio/pack/${pathComponent(token)}/${pathComponent(file)}`);
  }

  async spin(aspect: string, photos: readonly UploadFile[], key?: string): Promise<Uint8Array> {
    if (photos.length < SPIN_MIN_PHOTOS || photos.length > SPIN_MAX_PHOTOS) throw new RangeError('Must contain 4 to 8 images.');
    try {
      return await this.client.uploadFiles(REELS, 'photo', { act: 'spin', aspect }, photos, key);
    } catch (e) {
      if (e instanceof ApiException && e.status === 422) throw new StudioSpinQualityException();
      throw e;
    }
  }

  async editVideo(video: Uint8Array, filename: string, prompt: string, key?: string): Promise<EditedVideo> {
    let answer;
    try {
      answer = await this.client.uploadFilesWithHeaders(REELS, 'video', { act: 'vedit', prompt }, [{ bytes: video, filename }], key);
    } catch (e) {
      if (e instanceof ApiException && e.status === 422) throw new StudioVideoPromptException();
      throw e;
    }
    const notes = readVideoEditNotes(answer.headers['x-vedit']);
    return { applied: notes.applied, bytes: answer.bytes, skipped: notes.skipped };
  }
}

/** The token and file of a successful edit's answer. */
export function editResultFile(answer: JsonObject): { token: string; file: string } {
  const { token, file } = answerObject(answer, 'studio edit');
  if (typeof token !== 'string' || typeof file !== 'string') throw new StudioFormatException('Studio edit response has no result file.');
  return { token, file };
}
