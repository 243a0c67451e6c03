import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject, UploadFile } from '@/api/client';
import { ApiException } from '@/api/errors';
import { StudioAccount, StudioFormatException } from '@/api/models/studio';
import { editResultFile, type EditedVideo, type StudioApi } from '@/api/store-api/studio';
import { useServices } from '@/state/services-context';

import { sendKeyed, useActionKey } from './action-keys';
import { useSingleMutation } from './single-mutation';

/** How many photos a spin takes, for the screen's own check before anything is sent. */
export { SPIN_MAX_PHOTOS, SPIN_MIN_PHOTOS } from '@/api/store-api/studio';

function useStudioApi(): StudioApi {
  return useServices().studioApi;
}

/** What the studio provider reads the studio account with. */
export type StudioLoader = Pick<StudioApi, 'load'>;

export const studioKeys = {
  all: ['studio'] as const,
  /** The jobs, one of each at a time. */
  edit: ['studio', 'edit'] as const,
  spin: ['studio', 'spin'] as const,
  video: ['studio', 'video'] as const,
};

/** The studio account; an account without a studio is one without a workspace, not an error. */
export async function loadStudio(loader: StudioLoader): Promise<StudioAccount> {
  let answer: JsonObject;
  try {
    answer = await loader.load();
  } catch (e) {
    if (e instanceof ApiException && e.code === 'notFound') return StudioAccount.none;
    throw e;
  }
  return StudioAccount.fromJson(answer);
}

export function studioProvider(loader: StudioLoader) {
  return queryOptions({ queryKey: studioKeys.all, queryFn: () => loadStudio(loader) });
}

export function useStudio() {
  return useQuery(studioProvider(useStudioApi()));
}

export interface EditJob {
  readonly photo: Uint8Array;
  readonly filename: string;
  readonly op: string;
  readonly prompt: string;
  readonly hex: string | null;
  readonly onProgress?: (fraction: number) => void;
}

/** How an edit ended: the result's bytes, or the service's refusal ("gate" or another error). */
export type EditOutcome = { readonly kind: 'result'; readonly bytes: Uint8Array } | { readonly kind: 'refused'; readonly error: string };

/** One photo edit: the edit, then its result file; `key` makes a repeat of the same edit cost once. */
export async function runEditJob(api: StudioApi, job: EditJob, key?: string): Promise<EditOutcome> {
  const answer = await api.edit(job.photo, job.filename, job.hex, job.onProgress, job.op, job.prompt, key);
  if (answer.ok !== true) return { kind: 'refused', error: typeof answer.error === 'string' ? answer.error : '' };
  const { token, file } = editResultFile(answer);
  const bytes = await api.result(token, file);
  if (bytes.length === 0) throw new StudioFormatException('Studio result is empty.');
  return { kind: 'result', bytes };
}

/** A photo edit; a finished one reloads the usage figures. */
export function useStudioEditMutation() {
  const studioApi = useStudioApi();
  const queryClient = useQueryClient();
  const keys = useActionKey();
  return useSingleMutation({
    mutationKey: studioKeys.edit,
    // The same photo with the same instruction after a failure is the same edit; once one came
    // back, asking again is a new edit.
    mutationFn: (job: EditJob) =>
      sendKeyed(keys, [job.photo, job.filename, job.op, job.prompt, job.hex], (key) => runEditJob(studioApi, job, key)),
    onSuccess: (outcome) => {
      if (outcome.kind === 'result') void queryClient.invalidateQueries({ queryKey: studioKeys.all, exact: true });
    },
  });
}

/** A 360° spin from 4 to 8 photos. */
export async function runSpinJob(api: StudioApi, aspect: string, photos: readonly UploadFile[], key?: string): Promise<Uint8Array> {
  const bytes = await api.spin(aspect, photos, key);
  if (bytes.length === 0) throw new StudioFormatException('Studio spin is empty.');
  return bytes;
}

export function useStudioSpinMutation() {
  const studioApi = useStudioApi();
  const queryClient = useQueryClient();
  const keys = useActionKey();
  return useSingleMutation({
    mutationKey: studioKeys.spin,
    mutationFn: ({ aspect, photos }: { aspect: string; photos: readonly UploadFile[] }) =>
      sendKeyed(keys, [aspect, ...photos.map((p) => p.bytes)], (key) => runSpinJob(studioApi, aspect, photos, key)),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: studioKeys.all, exact: true }),
  });
}

export async function runVideoJob(api: StudioApi, video: Uint8Array, filename: string, prompt: string, key?: string): Promise<EditedVideo> {
  const edited = await api.editVideo(video, filename, prompt, key);
  if (edited.bytes.length === 0) throw new StudioFormatException('Studio video edit is empty.');
  return edited;
}

export function useStudioVideoMutation() {
  const studioApi = useStudioApi();
  const queryClient = useQueryClient();
  const keys = useActionKey();
  return useSingleMutation({
    mutationKey: studioKeys.video,
    mutationFn: ({ video, filename, prompt }: { video: Uint8Array; filename: string; prompt: string }) =>
      sendKeyed(keys, [video, filename, prompt], (key) => runVideoJob(studioApi, video, filename, prompt, key)),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: studioKeys.all, exact: true }),
  });
}
