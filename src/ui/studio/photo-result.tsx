import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import { MediaFailure } from '@/platform/studio-media/types';
import { sendKeyed, useActionKey } from '@/state/queries/action-keys';
import { useAddPhotoMutation } from '@/state/queries/products';
import { useServices } from '@/state/services-context';
import { OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { useShown } from '@/ui/kit/use-shown';

import { STUDIO_PHOTO_NAME, useFreshTargets, type PhotoTarget } from './add-to-product';
import { Compare } from './compare';
import { studioStyles } from './studio-parts';
import { TargetSheet } from './target-sheet';
import type { PhotoEdit } from './use-photo-edit';

/**
 * An edited photo beside the photo as taken, and what can be done with it: saved, shared, added
 * to a product colour or made again. None of these waits for an edit to end.
 */
export function PhotoResult({
  slug,
  result,
  photoUri,
  resultUri,
  edit,
  busy,
  onAgain,
}: {
  slug: string;
  result: Uint8Array;
  photoUri: string;
  resultUri: string;
  edit: PhotoEdit;
  busy: boolean;
  onAgain: () => void;
}) {
  const s = useS();
  const { studioMedia } = useServices();
  const shown = useShown();
  const freshTargets = useFreshTargets(slug);
  const addMutation = useAddPhotoMutation(slug);
  // The same result to the same colour after a failure is the same upload: it is added once.
  const addKeys = useActionKey();
  const [targets, setTargets] = useState<PhotoTarget[] | null>(null);
  const targetAnswer = useRef<((target: PhotoTarget | null) => void) | null>(null);

  const _share = async () => {
    try {
      await studioMedia.shareFile(result, STUDIO_PHOTO_NAME, 'image/jpeg');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      edit.fail('studio.shareError');
    }
  };

  const _save = async () => {
    try {
      await studioMedia.saveImage(result, STUDIO_PHOTO_NAME);
      edit.tell('studio.saved');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await _share();
      else edit.fail('studio.saveError');
    }
  };

  const _useAsProductPhoto = async () => {
    const bytes = result;
    try {
      const found = await freshTargets();
      if (!shown.current) return;
      if (found.length === 0) {
        edit.fail('studio.emptyProducts');
        return;
      }
      const target = await new Promise<PhotoTarget | null>((resolve) => {
        targetAnswer.current = resolve;
        setTargets(found);
      });
      if (!target || !shown.current) return;
      await sendKeyed(addKeys, [bytes, target.product.slug, target.color.key], (key) =>
        addMutation.mutateAsync({
          product: target.product.slug,
          photo: { bytes, color: target.color.key, filename: STUDIO_PHOTO_NAME, key },
        }),
      );
      edit.tell('studio.uploaded');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      edit.fail('studio.productError');
    }
  };

  const _answerTarget = (target: PhotoTarget | null) => {
    setTargets(null);
    targetAnswer.current?.(target);
    targetAnswer.current = null;
  };

  return (
    <View style={studioStyles.group}>
      <Compare before={photoUri} after={resultUri} />
      <View style={studioStyles.wrap}>
        <OutlinedButton testID="studio-save" onPress={() => void _save()}>
          {s('studio.save')}
        </OutlinedButton>
        <OutlinedButton testID="studio-share" onPress={() => void _share()}>
          {s('studio.share')}
        </OutlinedButton>
        <OutlinedButton testID="studio-use-product" onPress={() => void _useAsProductPhoto()}>
          {s('studio.useProduct')}
        </OutlinedButton>
      </View>
      <TextButton testID="studio-again" disabled={busy} onPress={onAgain}>
        {s('studio.tryAgain')}
      </TextButton>
      <TargetSheet targets={targets} onAnswer={_answerTarget} />
    </View>
  );
}
