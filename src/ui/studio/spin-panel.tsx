/*
 * Draws the controls of a 360° spin; the job itself and its state live in the `spin` object passed
 * in. `SpinButton` calls `start`, and `SpinPanel` then follows the fields of `spin`: the shape
 * question, the working bar, and at the end an error or the video with its save and share buttons.
 */
import { View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';

import { ErrorNote, studioStyles, Working } from './studio-parts';
import { SPIN_NAME, type Spin } from './use-spin';
import { _StudioVideo } from './video-player';

/** The button that starts a spin: photos from the gallery, then the shape. */
export function SpinButton({ spin, busy }: { spin: Spin; busy: boolean }) {
  const s = useS();
  return (
    <OutlinedButton
      testID="studio-spin"
      icon="rotate-3d-variant"
      disabled={busy}
      onPress={() => {
        // Repeats the `disabled` test, so `start` is not reached even if the handler is called
        // while a job runs.
        if (!busy) void spin.start();
      }}
    >
      {s('studio.spinButton')}
    </OutlinedButton>
  );
}

/** A spin on its way, the last spin with its save and share, its error, and the question of its shape. */
export function SpinPanel({ spin, busy }: { spin: Spin; busy: boolean }) {
  const s = useS();
  // A constant, so the null check below also holds inside the button handlers, and save and share
  // act on the very bytes the video shows.
  const bytes = spin.spin;
  // The dialog does not close itself: it is visible as long as `shapeAsked` is true. Each way out
  // answers the question, with null for a dismissal.
  return (
    <>
      {spin.busy ? <Working text={s('studio.spinProgress')} /> : null}
      <ErrorNote note={spin.error} testID="studio-spin-error" />
      {bytes ? (
        <View style={studioStyles.group}>
          <_StudioVideo testID="studio-spin-video" bytes={bytes} name={SPIN_NAME} />
          {spin.saved ? <Text testID="studio-spin-saved">{s('studio.spinSaved')}</Text> : null}
          <View style={studioStyles.row}>
            <OutlinedButton disabled={busy} onPress={() => void spin.save(bytes)}>
              {s('studio.save')}
            </OutlinedButton>
            <OutlinedButton disabled={busy} onPress={() => void spin.share(bytes)}>
              {s('studio.share')}
            </OutlinedButton>
          </View>
        </View>
      ) : null}
      <Dialog
        visible={spin.shapeAsked}
        title={s('studio.spinButton')}
        body=""
        onDismiss={() => spin.answerShape(null)}
        dismissable
        actions={[
          <TextButton key="square" testID="spin-square" onPress={() => spin.answerShape('square')}>
            {s('studio.spinSquare')}
          </TextButton>,
          <TextButton key="portrait" testID="spin-portrait" onPress={() => spin.answerShape('portrait')}>
            {s('studio.spinPortrait')}
          </TextButton>,
        ]}
      />
    </>
  );
}
