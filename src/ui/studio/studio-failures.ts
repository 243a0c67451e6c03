// The text each studio job shows for a failure; null for one that is not the service's nor its
// answer's, which is passed on.
import { ApiException } from '@/api/errors';
import { StudioFormatException } from '@/api/models/studio';
import { StudioSpinQualityException, StudioVideoPromptException } from '@/api/store-api/studio';
import type { TextKey } from '@/l10n/strings';

const _isFormat = (e: unknown) => e instanceof StudioFormatException || e instanceof TypeError;

export function editFailureKey(e: unknown): TextKey | null {
  if (e instanceof ApiException) return e.status === 429 ? 'studio.slowDown' : 'studio.editError';
  return _isFormat(e) ? 'studio.editError' : null;
}

export function spinFailureKey(e: unknown): TextKey | null {
  if (e instanceof StudioSpinQualityException) return 'studio.spinQuality';
  if (e instanceof ApiException) return e.status === 429 ? 'studio.slowDown' : 'studio.spinError';
  return _isFormat(e) ? 'studio.spinError' : null;
}

export function videoFailureKey(e: unknown): TextKey | null {
  if (e instanceof StudioVideoPromptException) return 'studio.videoNotUnderstood';
  if (e instanceof ApiException)
    return e.status === 400 ? 'studio.videoTooLong' : e.status === 429 ? 'studio.slowDown' : 'studio.editError';
  return _isFormat(e) ? 'studio.editError' : null;
}
