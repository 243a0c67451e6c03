import { lazy, Suspense } from 'react';

import { Spinner } from '@/ui/kit/progress';

// The video player is loaded when the first studio video is shown, not with the tab.
const _View = lazy(() => import('./video-player-view'));

/** Plays a studio video from its bytes. */
export const _StudioVideo = function StudioVideo(props: { bytes: Uint8Array; name: string; testID?: string }) {
  return (
    <Suspense fallback={<Spinner size="small" />}>
      <_View {...props} />
    </Suspense>
  );
};
