/*
 * Draws the video half of the studio: a button that picks a video, and a panel to write the
 * instruction, send it and keep the result. The picked video, the edited one, the error and the
 * saved mark come from the VideoEdit passed in; only the instruction text lives here. The separate
 * busy flag covers every studio job, so it disables the buttons, while video.busy shows the
 * progress line for this edit alone.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { Isolated } from '@/ui/isolated';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';

import { ErrorNote, studioStyles, Working } from './studio-parts';
import { canEditVideo, VIDEO_PROMPT_MAX } from './studio-tools';
import { EDITED_NAME, type VideoEdit } from './use-video-edit';
import { _StudioVideo } from './video-player';

/** The button that picks a video to edit. */
export function VideoButton({ video, busy }: { video: VideoEdit; busy: boolean }) {
  const s = useS();
  return (
    <OutlinedButton
      testID="studio-video"
      icon="movie-open-outline"
      disabled={busy}
      onPress={() => {
        // Checked again in the handler, so that a press can't open the picker while another job
        // runs.
        if (!busy) void video.pick();
      }}
    >
      {s('studio.videoButton')}
    </OutlinedButton>
  );
}

/**
 * The picked video with its instruction, the edit on its way and the edited video. A refused
 * pick is said here even before any video was picked.
 */
export function VideoEditPanel({ video, busy }: { video: VideoEdit; busy: boolean }) {
  const s = useS();
  // The field's direction follows the interface language, not the text typed into it.
  const rtl = isRtl(useLang());
  // Stays while the panel is mounted, so picking another video keeps the instruction already
  // written.
  const [prompt, setPrompt] = useState('');
  const picked = video.video;
  // Null while an edit runs and again after a new pick, which resets the mutation. The player and
  // its save and share buttons therefore never show the result of an earlier video.
  const edited = video.edited;
  // Built once for two places: alone when no video has been picked, otherwise just above the send
  // button.
  const error = <ErrorNote note={video.errorKey} testID="studio-video-error" />;
  if (!picked) return error;
  return (
    <View style={studioStyles.group} testID="studio-video-block">
      <Text numberOfLines={1} ellipsizeMode="tail" style={studioStyles.centerText}>
        <Isolated text={picked.name} />
      </Text>
      <TextField
        testID="studio-video-prompt"
        mode="outlined"
        multiline
        numberOfLines={3}
        maxLength={VIDEO_PROMPT_MAX}
        value={prompt}
        onChangeText={setPrompt}
        placeholder={s('studio.videoPromptHint')}
        accessibilityLabel={s('studio.videoPromptHint')}
        style={[studioStyles.field, { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' }]}
      />
      {video.busy ? <Working text={s('studio.videoProgress')} /> : null}
      {error}
      <FilledButton
        testID="studio-video-send"
        icon="auto-fix"
        disabled={busy || !canEditVideo(true, prompt)}
        onPress={() => {
          // Goes out untrimmed, since edit trims it and checks its length again. An instruction of
          // spaces counts as 0 code points and leaves the button disabled.
          if (!busy) void video.edit(prompt);
        }}
      >
        {s('studio.send')}
      </FilledButton>
      {edited ? (
        <View style={studioStyles.group}>
          <_StudioVideo testID="studio-edited-video" bytes={edited.bytes} name={EDITED_NAME} />
          {edited.skipped.length > 0 ? (
            <Text testID="studio-video-skipped">{s.f('studio.videoSkipped', { items: edited.skipped.join(', ') })}</Text>
          ) : null}
          {video.saved ? <Text>{s('studio.videoSaved')}</Text> : null}
          <View style={studioStyles.row}>
            <OutlinedButton disabled={busy} onPress={() => void video.save(edited.bytes)}>
              {s('studio.save')}
            </OutlinedButton>
            <OutlinedButton disabled={busy} onPress={() => void video.share(edited.bytes)}>
              {s('studio.share')}
            </OutlinedButton>
          </View>
        </View>
      ) : null}
    </View>
  );
}
