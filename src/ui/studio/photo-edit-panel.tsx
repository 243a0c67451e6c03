/*
 * Draws the photo half of the studio and turns taps into edit jobs. `_pick` brings a photo in; the
 * chips, swatches and text field fill `op` and `instruction`; the send button, a ready-made
 * background and the "again" button all end in `_run`, which hands the work to `edit.run`. The
 * result, progress, error and info texts come back as fields of `edit`, which the caller owns,
 * while the photo, operation and instruction live here. No edit starts before a photo is picked or
 * while `busy` is true.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { parseHex } from '@/api/models/studio';
import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { PickFailure, type PhotoSource, type PickResult } from '@/platform/photo-picker/types';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { ActionChips, ChoiceChips } from '@/ui/kit/chips';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { Progress } from '@/ui/kit/progress';

import { imageUri } from './bytes-image';
import { PhotoResult } from './photo-result';
import { Credits, ErrorNote, Heading, studioStyles, Swatch } from './studio-parts';
import { canSubmit, RECOLOUR, STUDIO_ACTIONS, STUDIO_LENSES, SWATCHES } from './studio-tools';
import type { PhotoEdit } from './use-photo-edit';

interface Picked {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const PROMPT_MAX = 600;

/**
 * The photo side of the studio: the photo (or its result) and its pickers, then `between` (the
 * spin and the video), then the backgrounds, the edits and the instruction that make the result.
 */
export function PhotoEditPanel({
  slug,
  usage,
  edit,
  busy,
  between,
}: {
  slug: string;
  usage: { capPhotos: number; photos: number; capReels: number; reels: number };
  edit: PhotoEdit;
  /** Any studio job runs: only one at a time. */
  busy: boolean;
  /**
   * Drawn whether or not a photo has been picked, so the spin and the video do not depend on one.
   */
  between: ReactNode;
}) {
  const s = useS();
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const { photoPicker } = useServices();
  // Null until the first good pick. A later pick that is cancelled, denied or fails leaves the
  // earlier photo in place.
  const [photo, setPhoto] = useState<Picked | null>(null);
  const [op, setOp] = useState<string | null>(null);
  const [instruction, setInstruction] = useState('');

  // Kept between renders because each keystroke in the instruction renders the panel again, and
  // base64 turns 3 MB of bytes into 4 MB of text.
  const photoUri = useMemo(() => (photo ? imageUri(photo.bytes) : null), [photo]);
  const { result } = edit;
  const resultUri = useMemo(() => (result ? imageUri(result) : null), [result]);

  const _pick = async (source: PhotoSource) => {
    let picked: PickResult;
    try {
      picked = await photoPicker.pick(source);
    } catch (e) {
      // Only a picker failure has a text to show; anything else is passed on rather than hidden
      // behind a photo message.
      if (!(e instanceof PickFailure)) throw e;
      edit.fail('studio.invalidPhoto');
      return;
    }
    // Backing out of the picker is no error: the photo, the result and any note stay as they were.
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'denied') {
      edit.fail('photos.cameraDenied');
      return;
    }
    if (picked.photo.bytes.length === 0) {
      edit.fail('studio.invalidPhoto');
      return;
    }
    // `||` and not `??`, so an empty filename also becomes `photo.jpg`.
    setPhoto({ bytes: picked.photo.bytes, name: picked.photo.filename || 'photo.jpg' });
    // The old result belongs to the former photo. If it stayed, `shownImage` would prefer it and
    // the new photo would not be seen.
    edit.drop();
    // Reads the current value through the updater because `op` in this closure dates from before
    // the picker opened. A first photo gets the background change; a later one keeps the operation
    // already chosen.
    setOp((current) => current ?? 'background_replace');
  };

  /** A ready-made background passes its operation and runs without the checks of "Apply edit". */
  const _run = (givenOp?: string, givenInstruction?: string) => {
    const operation = givenOp ?? op;
    // Holds for every caller, including a ready-made background, which skips the check below.
    if (!photo || operation === null || busy) return;
    // Only the send button gets this far without passing an operation, so only it has to pass
    // `canSubmit`, the same test that disables it.
    if (givenOp === undefined && !canSubmit(busy, true, operation, instruction)) return;
    const text = (givenInstruction ?? instruction).trim();
    const hex = operation === RECOLOUR ? parseHex(text) : null;
    // A recolour needs a colour that `parseHex` can read; without one nothing is sent. For other
    // operations `hex` is null and goes along as such.
    if (operation === RECOLOUR && hex === null) return;
    void edit.run({ photo: photo.bytes, filename: photo.name, op: operation, prompt: text, hex });
  };

  const _lens = (label: string) => {
    const lens = STUDIO_LENSES.find((l) => l.label === label);
    if (!lens) return;
    setInstruction(lens.instruction);
    setOp(lens.op);
    edit.fail(null);
    // Passes both values on, since the setters above take effect at the next render: `op` and
    // `instruction` in this closure are still the old ones.
    _run(lens.op, lens.instruction);
  };

  const _choose = (next: string) => {
    // The field holds a colour for a recolour and a sentence otherwise, so the text is cleared on
    // the way in and on the way out. A switch between two other operations keeps what was typed.
    if (next === RECOLOUR || op === RECOLOUR) setInstruction('');
    setOp(next);
    edit.fail(null);
  };

  // The result wins over the photo; with neither, the camera icon is drawn.
  const shownImage = resultUri ?? photoUri;
  const direction = { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' } as const;
  // Built once and placed in one of two spots: under the pickers while there is no photo, or above
  // the send button once there is one.
  const errorText = <ErrorNote note={edit.errorKey} testID="studio-error" />;

  // The progress bar gets a value only below 1: 0.4 is passed as 0.4, but from 1 on it gets
  // `undefined`, so it runs endlessly while the job is still busy.
  return (
    <>
      <View style={[styles.panel, { backgroundColor: t.palette.chip, borderColor: t.palette.border }]}>
        {shownImage ? (
          <Image
            testID={resultUri ? 'studio-result' : 'studio-photo'}
            source={{ uri: shownImage }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : (
          <Icon name="camera-outline" size={64} color={t.palette.muted} />
        )}
      </View>
      {photo ? null : (
        <FilledButton testID="studio-take" icon="camera" disabled={busy} onPress={() => void _pick('camera')}>
          {s('studio.takePhoto')}
        </FilledButton>
      )}
      <TextButton testID="studio-gallery" disabled={busy} onPress={() => void _pick('gallery')}>
        {s('studio.gallery')}
      </TextButton>

      {between}

      {!photo ? (
        errorText
      ) : (
        <View style={studioStyles.group}>
          <Credits usage={usage} />
          <Heading text={s('studio.lenses')} />
          <ActionChips
            testID="lens"
            label={s('studio.lenses')}
            actions={STUDIO_LENSES.map((lens) => ({ value: lens.label, label: s(lens.label) }))}
            disabled={busy}
            onPress={_lens}
          />
          <Heading text={s('studio.chooseAction')} />
          <ChoiceChips
            testID="action"
            label={s('studio.chooseAction')}
            choices={STUDIO_ACTIONS.map((action) => ({ value: action.op, label: s(action.label) }))}
            value={op ?? ''}
            onChange={_choose}
          />
          <Heading text={s('studio.prompt')} />
          {op === RECOLOUR ? (
            <View style={studioStyles.wrap} accessibilityRole="radiogroup">
              {SWATCHES.map((hex) => (
                <Swatch key={hex} hex={hex} selected={parseHex(instruction) === hex} disabled={busy} onPress={() => setInstruction(hex)} />
              ))}
            </View>
          ) : null}
          <TextField
            testID="studio-prompt"
            mode="outlined"
            multiline
            numberOfLines={3}
            maxLength={PROMPT_MAX}
            value={instruction}
            onChangeText={setInstruction}
            placeholder={s(op === RECOLOUR ? 'studio.colourHint' : 'studio.placeholder')}
            accessibilityLabel={s('studio.prompt')}
            style={[studioStyles.field, direction]}
          />
          {edit.busy ? (
            <View style={studioStyles.group} testID="studio-progress">
              <Progress value={edit.progress >= 1 ? undefined : edit.progress} label={s('studio.progress')} />
              <Text>{s('studio.progress')}</Text>
            </View>
          ) : null}
          {errorText}
          {edit.infoKey ? <Text testID="studio-info">{s(edit.infoKey)}</Text> : null}
          <FilledButton testID="studio-send" icon="creation" disabled={!canSubmit(busy, true, op, instruction)} onPress={() => _run()}>
            {s('studio.send')}
          </FilledButton>
          {result && photoUri && resultUri ? (
            <PhotoResult
              slug={slug}
              result={result}
              photoUri={photoUri}
              resultUri={resultUri}
              busy={busy}
              onAgain={() => _run(op ?? undefined, instruction)}
            />
          ) : null}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
