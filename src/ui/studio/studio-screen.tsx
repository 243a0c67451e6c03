import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { useStudio } from '@/state/queries/studio';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { TextButton } from '@/ui/kit/buttons';
import { Spinner } from '@/ui/kit/progress';
import { Text } from '@/ui/kit/text';

import { PhotoEditPanel } from './photo-edit-panel';
import { SpinButton, SpinPanel } from './spin-panel';
import { studioStyles } from './studio-parts';
import { usePhotoEdit } from './use-photo-edit';
import { useSpin } from './use-spin';
import { useVideoEdit } from './use-video-edit';
import { VideoButton, VideoEditPanel } from './video-edit-panel';

/**
 * The Studio tab: a phone photo becomes a shop photo (a new background, a cut-out, better light,
 * an object removed or added, a colour change, a retouch); with the studio setting on, 4 to 8
 * photos become a 360° spin and a short video is edited by a written instruction. One job runs
 * at a time: while any runs, every way to start another waits.
 */
export function StudioScreen({ slug }: { slug: string }) {
  const s = useS();
  const studio = useStudio();
  const studioTab = useSettings((x) => x.studioTab);
  const bottom = useShellBottomSpace();

  const edit = usePhotoEdit();
  const spin = useSpin();
  const video = useVideoEdit();
  const busy = edit.busy || spin.busy || video.busy;

  return (
    <ScrollView testID="studio" keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, { paddingBottom: 24 + bottom }]}>
      <Text variant="titleLarge" accessibilityRole="header">
        {s('studio.title')}
      </Text>
      {studio.isError ? (
        <View style={styles.center} testID="studio-load-error">
          <Text style={studioStyles.centerText}>{s('studio.editError')}</Text>
          <TextButton onPress={() => void studio.refetch()}>{s('studio.tryAgain')}</TextButton>
        </View>
      ) : studio.data === undefined ? (
        <Spinner testID="studio-loading" style={styles.loading} />
      ) : (
        <PhotoEditPanel
          slug={slug}
          usage={studio.data.usage}
          edit={edit}
          busy={busy}
          between={
            studioTab ? (
              <View style={studioStyles.group} testID="studio-reels">
                <View style={studioStyles.row}>
                  <View style={studioStyles.flex}>
                    <SpinButton spin={spin} busy={busy} />
                  </View>
                  <View style={studioStyles.flex}>
                    <VideoButton video={video} busy={busy} />
                  </View>
                </View>
                <SpinPanel spin={spin} busy={busy} />
                <VideoEditPanel video={video} busy={busy} />
              </View>
            ) : null
          }
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  loading: { marginTop: 96 },
  center: { marginTop: 72, alignItems: 'center', gap: 14 },
});
