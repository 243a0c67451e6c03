import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Tooltip } from 'react-native-paper';

import type { UploadFile } from '@/api/client';
import { ApiException } from '@/api/errors';
import { _hex, StudioFormatException } from '@/api/models/studio';
import { colorName, l10nText } from '@/api/models/readers';
import { StudioSpinQualityException, StudioVideoPromptException } from '@/api/store-api/studio';
import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import type { TextKey } from '@/l10n/strings';
import { fileNameOf, MediaFailure, type MediaSource, type PickedFile } from '@/platform/studio-media';
import { useSettings } from '@/state/hooks';
import { productsProvider, useAddPhotoMutation } from '@/state/queries/products';
import { studioKeys, useStudio, useStudioEditMutation, useStudioSpinMutation, useStudioVideoMutation } from '@/state/queries/studio';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { Isolated } from '@/ui/isolated';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { Dialog } from '@/ui/kit/dialog';
import { Icon } from '@/ui/kit/icon';
import { ListRow } from '@/ui/kit/list-row';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useShown } from '@/ui/kit/use-shown';

import { photoTargets, STUDIO_PHOTO_NAME, type PhotoTarget } from './add-to-product';
import { imageUri } from './bytes-image';
import { _Compare } from './compare';
import {
  _canEditVideo,
  _canSubmit,
  creditsText,
  RECOLOUR,
  STUDIO_ACTIONS,
  STUDIO_LENSES,
  SWATCHES,
  VIDEO_MAX_BYTES,
  VIDEO_PROMPT_MAX,
} from './studio-tools';
import { _StudioVideo } from './video-player';

const SPIN_NAME = 'marivoke-studio-spin.mp4';
const EDITED_NAME = 'marivoke-studio-edited.mp4';

interface Picked {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const _isFormat = (e: unknown) => e instanceof StudioFormatException || e instanceof TypeError;

/**
 * One picked file read into memory: null when nothing was picked; 'failed' when the picker
 * refused it or its bytes could not be read (or were none).
 */
async function _pickedBytes(pick: () => Promise<PickedFile | null>): Promise<{ bytes: Uint8Array; name: string | null } | 'failed' | null> {
  let file: PickedFile | null;
  try {
    file = await pick();
  } catch (e) {
    if (!(e instanceof MediaFailure)) throw e;
    return 'failed';
  }
  if (!file) return null;
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch {
    bytes = new Uint8Array(0);
  }
  return bytes.length === 0 ? 'failed' : { bytes, name: file.name };
}

/**
 * The Studio tab: a phone photo becomes a shop photo (a new background, a cut-out, better light,
 * an object removed or added, a colour change, a retouch); with the studio setting on, 4 to 8
 * photos become a 360° spin and a short video is edited by a written instruction.
 */
export function StudioScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const rtl = isRtl(lang);
  const services = useServices();
  const { studioMedia } = services;
  const queryClient = useQueryClient();
  const studio = useStudio();
  const studioTab = useSettings((x) => x.studioTab);
  const bottom = useShellBottomSpace();
  const shown = useShown();

  const editMutation = useStudioEditMutation();
  const spinMutation = useStudioSpinMutation();
  const videoMutation = useStudioVideoMutation();
  const addMutation = useAddPhotoMutation(slug);

  const [photo, setPhoto] = useState<Picked | null>(null);
  const [result, setResult] = useState<Uint8Array | null>(null);
  const [op, setOp] = useState<string | null>(null);
  const [instruction, setInstruction] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);
  const [infoKey, setInfoKey] = useState<TextKey | null>(null);

  const [spin, setSpin] = useState<Uint8Array | null>(null);
  const [spinning, setSpinning] = useState(false);
  const [spinSaved, setSpinSaved] = useState(false);
  const [video, setVideo] = useState<Picked | null>(null);
  const [videoPrompt, setVideoPrompt] = useState('');
  const [edited, setEdited] = useState<{ bytes: Uint8Array; skipped: readonly string[] } | null>(null);
  const [editing, setEditing] = useState(false);
  const [videoSaved, setVideoSaved] = useState(false);
  const [videoErrorKey, setVideoErrorKey] = useState<TextKey | null>(null);

  const [shapeAsked, setShapeAsked] = useState(false);
  const shapeAnswer = useRef<((shape: string | null) => void) | null>(null);
  const [targets, setTargets] = useState<PhotoTarget[] | null>(null);
  const targetAnswer = useRef<((target: PhotoTarget | null) => void) | null>(null);
  // One job at a time, also before the next render shows `busy`.
  const running = useRef(false);

  const photoUri = useMemo(() => (photo ? imageUri(photo.bytes) : null), [photo]);
  const resultUri = useMemo(() => (result ? imageUri(result) : null), [result]);

  const _retryLoad = useCallback(() => void queryClient.invalidateQueries({ queryKey: studioKeys.all, exact: true }), [queryClient]);

  const _pick = async (source: MediaSource) => {
    const picked = await _pickedBytes(() => studioMedia.pickPhoto(source));
    if (picked === null || !shown.current) return;
    if (picked === 'failed') {
      setErrorKey('studio.invalidPhoto');
      return;
    }
    const { bytes, name } = picked;
    setPhoto({ bytes, name: name || 'photo.jpg' });
    setResult(null);
    setErrorKey(null);
    setInfoKey(null);
    setOp((current) => current ?? 'background_replace');
  };

  const _run = async (givenOp?: string, givenInstruction?: string) => {
    const operation = givenOp ?? op;
    if (!photo || operation === null || running.current) return;
    if (givenOp === undefined && !_canSubmit(busy, true, operation, instruction)) return;
    const text = (givenInstruction ?? instruction).trim();
    const hex = operation === RECOLOUR ? _hex(text) : null;
    if (operation === RECOLOUR && hex === null) return;
    running.current = true;
    setBusy(true);
    setProgress(0);
    setResult(null);
    setErrorKey(null);
    setInfoKey(null);
    try {
      const outcome = await editMutation.mutateAsync({
        photo: photo.bytes,
        filename: photo.name,
        op: operation,
        prompt: text,
        hex,
        onProgress: (fraction) => {
          if (shown.current) setProgress(fraction);
        },
      });
      if (!shown.current) return;
      if (outcome.kind === 'refused') setErrorKey(outcome.error === 'gate' ? 'studio.refund' : 'studio.editError');
      else setResult(outcome.bytes);
    } catch (e) {
      if (e instanceof ApiException) {
        if (shown.current) setErrorKey(e.status === 429 ? 'studio.slowDown' : 'studio.editError');
      } else if (_isFormat(e)) {
        if (shown.current) setErrorKey('studio.editError');
      } else throw e;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const _lens = (lens: (typeof STUDIO_LENSES)[number]) => {
    setInstruction(lens.instruction);
    setOp(lens.op);
    setErrorKey(null);
    void _run(lens.op, lens.instruction);
  };

  const _choose = (next: string) => {
    if (next === RECOLOUR || op === RECOLOUR) setInstruction('');
    setOp(next);
    setErrorKey(null);
  };

  const _share = async () => {
    if (!result) return;
    try {
      await studioMedia.shareFile(result, STUDIO_PHOTO_NAME, 'image/jpeg');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (shown.current) setErrorKey('studio.shareError');
    }
  };

  const _saveToGallery = async () => {
    if (!result) return;
    try {
      await studioMedia.saveImage(result, STUDIO_PHOTO_NAME);
      if (shown.current) setInfoKey('studio.saved');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await _share();
      else if (shown.current) setErrorKey('studio.saveError');
    }
  };

  const _useAsProductPhoto = async () => {
    const bytes = result;
    if (!bytes) return;
    try {
      // Afresh, not from the list already loaded: a product made since must be there.
      const view = await queryClient.fetchQuery({ ...productsProvider(services, slug), staleTime: 0 });
      const found = photoTargets(view.items);
      if (!shown.current) return;
      if (found.length === 0) {
        setErrorKey('studio.emptyProducts');
        return;
      }
      const target = await new Promise<PhotoTarget | null>((resolve) => {
        targetAnswer.current = resolve;
        setTargets(found);
      });
      if (!target || !shown.current) return;
      await addMutation.mutateAsync({
        product: target.product.slug,
        photo: { bytes, color: target.color.key, filename: STUDIO_PHOTO_NAME },
      });
      if (shown.current) setInfoKey('studio.uploaded');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setErrorKey('studio.productError');
    }
  };

  const _answerTarget = (target: PhotoTarget | null) => {
    setTargets(null);
    targetAnswer.current?.(target);
    targetAnswer.current = null;
  };

  const _shareSpin = async (bytes: Uint8Array | null = spin) => {
    if (!bytes) return;
    try {
      await studioMedia.shareFile(bytes, SPIN_NAME, 'video/mp4');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (shown.current) setErrorKey('studio.shareError');
    }
  };

  const _saveSpinToGallery = async (bytes: Uint8Array | null = spin) => {
    if (!bytes) return;
    try {
      await studioMedia.saveVideo(bytes, SPIN_NAME);
      if (shown.current) setSpinSaved(true);
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await _shareSpin(bytes);
      else if (shown.current) setErrorKey('studio.spinSaveError');
    }
  };

  const _askShape = () =>
    new Promise<string | null>((resolve) => {
      shapeAnswer.current = resolve;
      setShapeAsked(true);
    });

  const _answerShape = (shape: string | null) => {
    setShapeAsked(false);
    shapeAnswer.current?.(shape);
    shapeAnswer.current = null;
  };

  const _spin = async () => {
    if (running.current) return;
    let files;
    try {
      files = await studioMedia.pickPhotos('gallery');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (shown.current) setErrorKey('studio.invalidPhoto');
      return;
    }
    if (!shown.current || files.length === 0) return;
    if (files.length < 4 || files.length > 8) {
      setErrorKey('studio.spinPick');
      return;
    }
    const photos: UploadFile[] = [];
    for (const file of files) {
      let bytes: Uint8Array;
      try {
        bytes = await file.readBytes();
      } catch {
        bytes = new Uint8Array(0);
      }
      if (!shown.current) return;
      if (bytes.length === 0) {
        setErrorKey('studio.invalidPhoto');
        return;
      }
      photos.push({ bytes, filename: fileNameOf({ ...file, name: null }, 'photo.jpg') });
    }
    const shape = await _askShape();
    if (shape === null || !shown.current || running.current) return;
    running.current = true;
    setBusy(true);
    setSpinning(true);
    setProgress(0);
    setSpin(null);
    setSpinSaved(false);
    setErrorKey(null);
    setInfoKey(null);
    try {
      const bytes = await spinMutation.mutateAsync({ aspect: shape, photos });
      if (!shown.current) return;
      setSpin(bytes);
      await _saveSpinToGallery(bytes);
    } catch (e) {
      if (e instanceof StudioSpinQualityException) {
        if (shown.current) setErrorKey('studio.spinQuality');
      } else if (e instanceof ApiException) {
        if (shown.current) setErrorKey(e.status === 429 ? 'studio.slowDown' : 'studio.spinError');
      } else if (_isFormat(e)) {
        if (shown.current) setErrorKey('studio.spinError');
      } else throw e;
    } finally {
      running.current = false;
      if (shown.current) {
        setBusy(false);
        setSpinning(false);
      }
    }
  };

  const _pickVideo = async () => {
    const picked = await _pickedBytes(() => studioMedia.pickVideo('gallery'));
    if (picked === null || !shown.current) return;
    if (picked === 'failed') {
      setVideoErrorKey('studio.editError');
      return;
    }
    const { bytes, name } = picked;
    if (bytes.length > VIDEO_MAX_BYTES) {
      setVideoErrorKey('studio.videoTooLong');
      return;
    }
    setVideo({ bytes, name: name || 'video.mp4' });
    setEdited(null);
    setVideoSaved(false);
    setVideoErrorKey(null);
  };

  const _editVideo = async () => {
    if (!video || !_canEditVideo(true, videoPrompt) || running.current) return;
    running.current = true;
    setBusy(true);
    setEditing(true);
    setEdited(null);
    setVideoSaved(false);
    setVideoErrorKey(null);
    try {
      const answer = await videoMutation.mutateAsync({ video: video.bytes, filename: video.name, prompt: videoPrompt.trim() });
      if (shown.current) setEdited({ bytes: answer.bytes, skipped: answer.skipped });
    } catch (e) {
      if (e instanceof StudioVideoPromptException) {
        if (shown.current) setVideoErrorKey('studio.videoNotUnderstood');
      } else if (e instanceof ApiException) {
        if (shown.current)
          setVideoErrorKey(e.status === 400 ? 'studio.videoTooLong' : e.status === 429 ? 'studio.slowDown' : 'studio.editError');
      } else if (_isFormat(e)) {
        if (shown.current) setVideoErrorKey('studio.editError');
      } else throw e;
    } finally {
      running.current = false;
      if (shown.current) {
        setBusy(false);
        setEditing(false);
      }
    }
  };

  const _shareEditedVideo = async (bytes: Uint8Array | null = edited?.bytes ?? null) => {
    if (!bytes) return;
    try {
      await studioMedia.shareFile(bytes, EDITED_NAME, 'video/mp4');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (shown.current) setVideoErrorKey('studio.videoShareError');
    }
  };

  const _saveEditedVideo = async () => {
    const bytes = edited?.bytes;
    if (!bytes) return;
    try {
      await studioMedia.saveVideo(bytes, EDITED_NAME);
      if (shown.current) setVideoSaved(true);
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await _shareEditedVideo(bytes);
      else if (shown.current) setVideoErrorKey('studio.videoSaveError');
    }
  };

  const errorText = errorKey ? (
    <Text testID="studio-error" style={{ color: t.palette.danger }} accessibilityLiveRegion="polite">
      {s(errorKey)}
    </Text>
  ) : null;

  const shownImage = resultUri ?? photoUri;
  const direction = { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' } as const;

  return (
    <ScrollView testID="studio" keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, { paddingBottom: 24 + bottom }]}>
      <Text variant="titleLarge" accessibilityRole="header">
        {s('studio.title')}
      </Text>
      {studio.isError ? (
        <View style={styles.center} testID="studio-load-error">
          <Text style={styles.centerText}>{s('studio.editError')}</Text>
          <TextButton onPress={_retryLoad}>{s('studio.tryAgain')}</TextButton>
        </View>
      ) : studio.data === undefined ? (
        <ActivityIndicator testID="studio-loading" style={styles.loading} color={t.palette.accent} size="large" />
      ) : (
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

          {studioTab ? (
            <View style={styles.group} testID="studio-reels">
              <View style={styles.row}>
                <View style={styles.flex}>
                  <OutlinedButton testID="studio-spin" icon="rotate-3d-variant" disabled={busy} onPress={() => void _spin()}>
                    {s('studio.spinButton')}
                  </OutlinedButton>
                </View>
                <View style={styles.flex}>
                  <OutlinedButton testID="studio-video" icon="movie-open-outline" disabled={busy} onPress={() => void _pickVideo()}>
                    {s('studio.videoButton')}
                  </OutlinedButton>
                </View>
              </View>
              {spinning ? <_Working text={s('studio.spinProgress')} /> : null}
              {spin ? (
                <View style={styles.group}>
                  <_StudioVideo testID="studio-spin-video" bytes={spin} name={SPIN_NAME} />
                  {spinSaved ? <Text testID="studio-spin-saved">{s('studio.spinSaved')}</Text> : null}
                  <View style={styles.row}>
                    <OutlinedButton disabled={busy} onPress={() => void _saveSpinToGallery()}>
                      {s('studio.save')}
                    </OutlinedButton>
                    <OutlinedButton disabled={busy} onPress={() => void _shareSpin()}>
                      {s('studio.share')}
                    </OutlinedButton>
                  </View>
                </View>
              ) : null}
              {video ? (
                <View style={styles.group} testID="studio-video-block">
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.centerText}>
                    <Isolated text={video.name} />
                  </Text>
                  <TextField
                    testID="studio-video-prompt"
                    mode="outlined"
                    multiline
                    numberOfLines={3}
                    maxLength={VIDEO_PROMPT_MAX}
                    value={videoPrompt}
                    onChangeText={setVideoPrompt}
                    placeholder={s('studio.videoPromptHint')}
                    accessibilityLabel={s('studio.videoPromptHint')}
                    style={[styles.field, direction]}
                  />
                  {editing ? <_Working text={s('studio.videoProgress')} /> : null}
                  {videoErrorKey ? (
                    <Text testID="studio-video-error" style={{ color: t.palette.danger }}>
                      {s(videoErrorKey)}
                    </Text>
                  ) : null}
                  <FilledButton
                    testID="studio-video-send"
                    icon="auto-fix"
                    disabled={busy || !_canEditVideo(true, videoPrompt)}
                    onPress={() => void _editVideo()}
                  >
                    {s('studio.send')}
                  </FilledButton>
                  {edited ? (
                    <View style={styles.group}>
                      <_StudioVideo testID="studio-edited-video" bytes={edited.bytes} name={EDITED_NAME} />
                      {edited.skipped.length > 0 ? (
                        <Text testID="studio-video-skipped">{s.f('studio.videoSkipped', { items: edited.skipped.join(', ') })}</Text>
                      ) : null}
                      {videoSaved ? <Text>{s('studio.videoSaved')}</Text> : null}
                      <View style={styles.row}>
                        <OutlinedButton disabled={busy} onPress={() => void _saveEditedVideo()}>
                          {s('studio.save')}
                        </OutlinedButton>
                        <OutlinedButton disabled={busy} onPress={() => void _shareEditedVideo()}>
                          {s('studio.share')}
                        </OutlinedButton>
                      </View>
                    </View>
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}

          {!photo ? (
            errorText
          ) : (
            <View style={styles.group}>
              <_Credits usage={studio.data.usage} />
              <_Heading text={s('studio.lenses')} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
                {STUDIO_LENSES.map((lens) => (
                  <_Chip key={lens.label} testID={`lens-${lens.label}`} label={s(lens.label)} disabled={busy} onPress={() => _lens(lens)} />
                ))}
              </ScrollView>
              <_Heading text={s('studio.chooseAction')} />
              <View style={styles.wrap} accessibilityRole="radiogroup">
                {STUDIO_ACTIONS.map((action) => (
                  <_Chip
                    key={action.op}
                    testID={`action-${action.op}`}
                    label={s(action.label)}
                    selected={op === action.op}
                    onPress={() => _choose(action.op)}
                  />
                ))}
              </View>
              <_Heading text={s('studio.prompt')} />
              {op === RECOLOUR ? (
                <View style={styles.wrap}>
                  {SWATCHES.map((hex) => (
                    <_Swatch key={hex} hex={hex} selected={_hex(instruction) === hex} disabled={busy} onPress={() => setInstruction(hex)} />
                  ))}
                </View>
              ) : null}
              <TextField
                testID="studio-prompt"
                mode="outlined"
                multiline
                numberOfLines={3}
                maxLength={600}
                value={instruction}
                onChangeText={setInstruction}
                placeholder={s(op === RECOLOUR ? 'studio.colourHint' : 'studio.placeholder')}
                accessibilityLabel={s('studio.prompt')}
                style={[styles.field, direction]}
              />
              {busy && !spinning && !editing ? (
                <View style={styles.group} testID="studio-progress">
                  <ProgressBar progress={progress} indeterminate={progress >= 1} color={t.palette.accent} />
                  <Text>{s('studio.progress')}</Text>
                </View>
              ) : null}
              {errorText}
              {infoKey ? <Text testID="studio-info">{s(infoKey)}</Text> : null}
              <FilledButton
                testID="studio-send"
                icon="creation"
                disabled={!_canSubmit(busy, true, op, instruction)}
                onPress={() => void _run()}
              >
                {s('studio.send')}
              </FilledButton>
              {result && photoUri && resultUri ? (
                <View style={styles.group}>
                  <_Compare before={photoUri} after={resultUri} />
                  <View style={styles.wrap}>
                    <OutlinedButton testID="studio-save" onPress={() => void _saveToGallery()}>
                      {s('studio.save')}
                    </OutlinedButton>
                    <OutlinedButton testID="studio-share" onPress={() => void _share()}>
                      {s('studio.share')}
                    </OutlinedButton>
                    <OutlinedButton testID="studio-use-product" onPress={() => void _useAsProductPhoto()}>
                      {s('studio.useProduct')}
                    </OutlinedButton>
                  </View>
                  <TextButton testID="studio-again" disabled={busy} onPress={() => void _run(op ?? undefined, instruction)}>
                    {s('studio.tryAgain')}
                  </TextButton>
                </View>
              ) : null}
            </View>
          )}
        </>
      )}

      <Dialog
        visible={shapeAsked}
        title={s('studio.spinButton')}
        body=""
        onDismiss={() => _answerShape(null)}
        dismissable
        actions={[
          <TextButton key="square" testID="spin-square" onPress={() => _answerShape('square')}>
            {s('studio.spinSquare')}
          </TextButton>,
          <TextButton key="portrait" testID="spin-portrait" onPress={() => _answerShape('portrait')}>
            {s('studio.spinPortrait')}
          </TextButton>,
        ]}
      />
      <Sheet visible={targets !== null} onDismiss={() => _answerTarget(null)} testID="studio-targets">
        <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
          {s('studio.chooseProduct')}
        </Text>
        <ScrollView style={styles.sheetList}>
          {(targets ?? []).map((target) => (
            <ListRow
              key={`${target.product.slug}/${target.color.key}`}
              testID={`target-${target.product.slug}-${target.color.key}`}
              title={<Isolated text={l10nText(target.product.name, lang)} />}
              subtitle={colorName(target.color.name, lang, s('studio.defaultColor'), target.isFirst)}
              onPress={() => _answerTarget(target)}
            />
          ))}
        </ScrollView>
      </Sheet>
    </ScrollView>
  );
}

const _Heading = function Heading({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" accessibilityRole="header">
      {text}
    </Text>
  );
};

const _Working = function Working({ text }: { text: string }) {
  const t = useTamsel();
  return (
    <View style={styles.group}>
      <ProgressBar indeterminate color={t.palette.accent} />
      <Text>{text}</Text>
    </View>
  );
};

const _Credits = function Credits({ usage }: { usage: { capPhotos: number; photos: number; capReels: number; reels: number } }) {
  const s = useS();
  const t = useTamsel();
  const text = creditsText(usage, (key, values) => s.f(key, values));
  if (text === null) return null;
  return (
    <View testID="studio-credits" style={[styles.credits, { backgroundColor: t.palette.chip }]}>
      <Icon name="lightning-bolt" size={16} color={t.palette.accent} />
      <Text variant="labelLarge">{text}</Text>
    </View>
  );
};

const _Chip = function Chip({
  label,
  selected,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const t = useTamsel();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityState={{ disabled: !!disabled, ...(selected === undefined ? {} : { selected, checked: selected }) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chipTarget, { opacity: disabled ? 0.5 : 1 }]}
    >
      <Text
        variant="labelLarge"
        numberOfLines={1}
        style={[
          styles.chip,
          selected
            ? { backgroundColor: t.palette.accent, color: t.palette.background, borderColor: t.palette.accent }
            : { backgroundColor: t.palette.chip, color: t.palette.text, borderColor: t.palette.border },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
};

const _Swatch = function Swatch({
  hex,
  selected,
  disabled,
  onPress,
}: {
  hex: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useTamsel();
  return (
    <Tooltip title={hex}>
      <Pressable
        testID={`swatch${hex}`}
        accessibilityRole="radio"
        accessibilityLabel={hex}
        accessibilityState={{ selected, checked: selected, disabled }}
        disabled={disabled}
        onPress={onPress}
        style={styles.swatchTarget}
      >
        <View
          style={[
            styles.swatch,
            { backgroundColor: hex, borderColor: selected ? t.palette.accent : t.palette.border, borderWidth: selected ? 3 : 1 },
          ]}
        />
      </Pressable>
    </Tooltip>
  );
};

const styles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  loading: { marginTop: 96 },
  center: { marginTop: 72, alignItems: 'center', gap: 14 },
  centerText: { textAlign: 'center' },
  panel: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { gap: 8, paddingVertical: 2 },
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, overflow: 'hidden' },
  swatchTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 34, height: 34, borderRadius: 17 },
  field: { minHeight: 72 },
  credits: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sheetTitle: { marginBottom: 8 },
  sheetList: { maxHeight: 420 },
});
