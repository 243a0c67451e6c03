/*
 * Turns video bytes into a playable URI through the studioMedia service, then mounts a muted
 * player on it. The outer component owns the playable and releases it when its inputs change or it
 * unmounts; the inner one receives only the URI.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Playable } from '@/platform/studio-media';
import { useServices } from '@/state/services-context';

/** Plays a studio video from its bytes, looping, with the player's own controls. */
const _StudioVideo = function StudioVideo({ bytes, name, testID }: { bytes: Uint8Array; name: string; testID?: string }) {
  const { studioMedia } = useServices();
  const [playable, setPlayable] = useState<Playable | null>(null);
  useEffect(() => {
    let alive = true;
    let made: Playable | null = null;
    void studioMedia.playable(bytes, name, 'video/mp4').then((p) => {
      made = p;
      // The promise can settle after cleanup has run. Cleanup then found made still null and
      // released nothing, so a late playable has to be released here or it would leak.
      if (alive) setPlayable(p);
      else p.release();
    });
    return () => {
      alive = false;
      setPlayable(null);
      made?.release();
    };
  }, [bytes, name, studioMedia]);
  return (
    <View style={styles.frame} testID={testID}>
      {playable ? <_Player key={playable.uri} uri={playable.uri} /> : null}
    </View>
  );
};

const _Player = function Player({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls />;
};

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000' },
});

export default _StudioVideo;
