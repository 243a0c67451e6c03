import { useState } from 'react';

import type { TextKey } from '@/l10n/strings';
import { useStudioEditMutation } from '@/state/queries/studio';

import { editFailureKey } from './studio-failures';

export interface PhotoJob {
  readonly photo: Uint8Array;
  readonly filename: string;
  readonly op: string;
  readonly prompt: string;
  readonly hex: string | null;
}

/**
 * The photo edit over its mutation: the upload's progress, the edited photo, and the one error
 * and one info line under the tools (the pick, save, share and product steps write them too).
 */
export function usePhotoEdit() {
  const mutation = useStudioEditMutation();
  const [progress, setProgress] = useState(0);
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);
  const [infoKey, setInfoKey] = useState<TextKey | null>(null);
  const outcome = mutation.data;

  const run = async (job: PhotoJob): Promise<void> => {
    const running = mutation.run({ ...job, onProgress: setProgress });
    if (!running) return;
    setProgress(0);
    setErrorKey(null);
    setInfoKey(null);
    let answer;
    try {
      answer = await running;
    } catch (e) {
      const key = editFailureKey(e);
      if (key === null) throw e;
      setErrorKey(key);
      return;
    }
    if (answer.kind === 'refused') setErrorKey(answer.error === 'gate' ? 'studio.refund' : 'studio.editError');
  };

  return {
    busy: mutation.isPending,
    progress,
    /** The edited photo of the last edit; none while one runs. */
    result: outcome?.kind === 'result' ? outcome.bytes : null,
    errorKey,
    infoKey,
    run,
    /** A new photo: the last result and both lines go. */
    drop: () => {
      mutation.reset();
      setErrorKey(null);
      setInfoKey(null);
    },
    fail: (key: TextKey | null) => setErrorKey(key),
    tell: (key: TextKey) => setInfoKey(key),
  };
}

export type PhotoEdit = ReturnType<typeof usePhotoEdit>;
