import { useState } from 'react';

import type { TextKey } from '@/l10n/strings';
import { MediaFailure } from '@/platform/studio-media/types';
import { useStudioVideoMutation } from '@/state/queries/studio';
import { useServices } from '@/state/services-context';
import { useShown } from '@/ui/kit/use-shown';

import { videoFailureKey } from './studio-failures';
import { canEditVideo, VIDEO_MAX_BYTES, videoTooLarge } from './studio-tools';

export const EDITED_NAME = 'marivoke-studio-edited.mp4';

interface PickedVideo {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * The video edit over its mutation: a video from the gallery within its limits, the edit by an
 * instruction, the edited video with what could not be applied, and its own error line.
 */
export function useVideoEdit() {
  const { studioMedia } = useServices();
  const mutation = useStudioVideoMutation();
  const shown = useShown();
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [saved, setSaved] = useState(false);
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);

  const pick = async () => {
    let file;
    try {
      file = await studioMedia.pickVideo('gallery');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      setErrorKey('studio.editError');
      return;
    }
    if (!file) return;
    // By what the picker tells, before a byte is read: a video can be far larger than memory allows.
    if (!shown.current || videoTooLarge(file)) {
      file.discard();
      if (shown.current) setErrorKey('studio.videoTooLong');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.readBytes();
    } catch {
      bytes = new Uint8Array(0);
    }
    if (!shown.current) return;
    if (bytes.length === 0 || bytes.length > VIDEO_MAX_BYTES) {
      setErrorKey(bytes.length === 0 ? 'studio.editError' : 'studio.videoTooLong');
      return;
    }
    setVideo({ bytes, name: file.name || 'video.mp4' });
    mutation.reset();
    setSaved(false);
    setErrorKey(null);
  };

  const edit = async (prompt: string) => {
    if (!video || !canEditVideo(true, prompt)) return;
    const running = mutation.run({ video: video.bytes, filename: video.name, prompt: prompt.trim() });
    if (!running) return;
    setSaved(false);
    setErrorKey(null);
    try {
      await running;
    } catch (e) {
      const key = videoFailureKey(e);
      if (key === null) throw e;
      setErrorKey(key);
    }
  };

  const share = async (bytes: Uint8Array) => {
    try {
      await studioMedia.shareFile(bytes, EDITED_NAME, 'video/mp4');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      setErrorKey('studio.videoShareError');
    }
  };

  const save = async (bytes: Uint8Array) => {
    try {
      await studioMedia.saveVideo(bytes, EDITED_NAME);
      setSaved(true);
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await share(bytes);
      else setErrorKey('studio.videoSaveError');
    }
  };

  return {
    busy: mutation.isPending,
    video,
    /** The edited video of the last edit; none while one runs. */
    edited: mutation.data ?? null,
    saved,
    errorKey,
    pick,
    edit,
    save,
    share,
  };
}

export type VideoEdit = ReturnType<typeof useVideoEdit>;
