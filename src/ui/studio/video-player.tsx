import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

// The video player is loaded when the first studio video is shown, not with the tab.
const _View = lazy(() => import('./video-player-view'));

/** Plays a studio video from its bytes. */
export const _StudioVideo = function StudioVideo(props: { bytes: Uint8Array; name: string; testID?: string }) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <_View {...props} />
    </Suspense>
  );
};
