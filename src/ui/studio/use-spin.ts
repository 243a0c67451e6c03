/*
 * Takes a 360° spin from picking photos to a video in the gallery. One call to start runs the
 * whole course: pick, check, ask for the shape, make the spin, save it. In the middle it waits on
 * a promise that the interface settles through answerShape, so whoever shows the question must
 * answer it, with null to cancel. After the long waits it checks that the screen is still shown
 * before going on.
 */
import { useRef, useState } from 'react';

import { PickFailure, type PickManyResult } from '@/platform/photo-picker/types';
import { MediaFailure } from '@/platform/studio-media/types';
import { SPIN_MAX_PHOTOS, SPIN_MIN_PHOTOS, useStudioSpinMutation } from '@/state/queries/studio';
import { useServices } from '@/state/services-context';
import { useShown } from '@/ui/kit/use-shown';

import { spinFailureKey } from './studio-failures';
import type { Note } from './studio-parts';

export const SPIN_NAME = 'marivoke-studio-spin.mp4';

export type SpinShape = 'square' | 'portrait';

/**
 * The 360° spin over its mutation: the photos are picked and checked, the shape is asked, and
 * a finished spin goes to the gallery at once. Owns its error line and whether it was saved.
 */
export function useSpin() {
  const { photoPicker, studioMedia } = useServices();
  const mutation = useStudioSpinMutation();
  const shown = useShown();
  const [error, setError] = useState<Note | null>(null);
  const [saved, setSaved] = useState(false);
  const [shapeAsked, setShapeAsked] = useState(false);
  // Holds the resolver of the waiting question. It is a ref because it must survive renders and
  // changing it needs no new one.
  const shapeAnswer = useRef<((shape: SpinShape | null) => void) | null>(null);

  const share = async (bytes: Uint8Array) => {
    try {
      await studioMedia.shareFile(bytes, SPIN_NAME, 'video/mp4');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      setError({ key: 'studio.shareError' });
    }
  };

  // Where saving is not supported, the share sheet takes its place and the saved mark is not set.
  // Failures other than MediaFailure are thrown on.
  const save = async (bytes: Uint8Array) => {
    try {
      await studioMedia.saveVideo(bytes, SPIN_NAME);
      setSaved(true);
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await share(bytes);
      else setError({ key: 'studio.spinSaveError' });
    }
  };

  const _askShape = () =>
    new Promise<SpinShape | null>((resolve) => {
      // Stored before the question appears, so an answer always finds its resolver.
      shapeAnswer.current = resolve;
      setShapeAsked(true);
    });

  const answerShape = (shape: SpinShape | null) => {
    setShapeAsked(false);
    shapeAnswer.current?.(shape);
    // Cleared so that a second tap has nothing left to settle.
    shapeAnswer.current = null;
  };

  const start = async () => {
    let picked: PickManyResult;
    try {
      picked = await photoPicker.pickMany('gallery', SPIN_MAX_PHOTOS);
    } catch (e) {
      if (!(e instanceof PickFailure)) throw e;
      setError({ key: 'studio.invalidPhoto' });
      return;
    }
    if (!shown.current) return;
    if (picked.kind === 'denied') {
      setError({ key: 'photos.cameraDenied' });
      return;
    }
    // With a limit of 8 and 10 photos chosen, 8 may arrive with leftOut 2: chosen is 10, and the
    // message names 10.
    const leftOut = picked.leftOut ?? 0;
    const chosen = picked.photos.length + leftOut;
    // Nothing chosen ends quietly, and an earlier error stays as it was.
    if (chosen === 0) return;
    // The browser's chooser takes any number: say how many were chosen, not just the rule.
    if (leftOut > 0) {
      setError({ key: 'studio.spinTooMany', values: { count: chosen } });
      return;
    }
    if (chosen < SPIN_MIN_PHOTOS) {
      setError({ key: 'studio.spinPick' });
      return;
    }
    // A single photo without bytes refuses the whole set, before the shape is asked.
    if (picked.photos.some((photo) => photo.bytes.length === 0)) {
      setError({ key: 'studio.invalidPhoto' });
      return;
    }
    const shape = await _askShape();
    if (shape === null || !shown.current) return;
    const running = mutation.run({ aspect: shape, photos: picked.photos });
    if (!running) return;
    // Reached only once a run has begun, so a start that was turned down leaves the last message
    // and saved mark in place.
    setError(null);
    setSaved(false);
    let bytes: Uint8Array;
    try {
      bytes = await running;
    } catch (e) {
      const key = spinFailureKey(e);
      if (key === null) throw e;
      setError({ key });
      return;
    }
    // If the user has left the screen, the finished spin is not written to the gallery.
    if (shown.current) await save(bytes);
  };

  return {
    busy: mutation.isPending,
    /** The last spin; none while one is made. */
    spin: mutation.data ?? null,
    saved,
    error,
    start,
    save,
    share,
    shapeAsked,
    answerShape,
  };
}

export type Spin = ReturnType<typeof useSpin>;
