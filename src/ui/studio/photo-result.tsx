import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { MediaFailure } from '@/platform/studio-media/types';
import { sendKeyed, useActionKey } from '@/state/queries/action-keys';
import { useMe } from '@/state/queries/me';
import { useAddPhotoMutation } from '@/state/queries/products';
import { useServices } from '@/state/services-context';
import { currentStore } from '@/ui/frame/tabs';
import { OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';

import { STUDIO_PHOTO_NAME, useFreshTargets, type PhotoTarget } from './add-to-product';
import { Compare } from './compare';
import { studioStyles } from './studio-parts';
import { TargetSheet } from './target-sheet';

/**
 * An edited photo beside the photo as taken, and what can be done with it: saved, shared, added
 * to a product colour or made again. None of these waits for an edit to end.
 */
export function PhotoResult({
  slug,
  result,
  photoUri,
  resultUri,
  busy,
  onAgain,
}: {
  slug: string;
  result: Uint8Array;
  photoUri: string;
  resultUri: string;
  busy: boolean;
  onAgain: () => void;
}) {
  const s = useS();
  const { studioMedia } = useServices();
  const shown = useShown();
  const toast = useToast();
  // Only a member who may edit products is offered to add the result to one.
  const mayAddToProduct = currentStore(useMe().data, slug)?.can('products') ?? false;
  // A result is said where the eye is, next to the buttons that asked for it.
  const tell = (key: TextKey) => toast(s(key));
  const fail = (key: TextKey) => toast(s(key), undefined, { tone: 'danger' });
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
      fail('studio.shareError');
    }
  };

  const _save = async () => {
    try {
      await studioMedia.saveImage(result, STUDIO_PHOTO_NAME);
      tell('studio.saved');
    } catch (e) {
      if (!(e instanceof MediaFailure)) throw e;
      if (e.code === 'unsupported_save') await _share();
      else fail('studio.saveError');
    }
  };

  const _useAsProductPhoto = async () => {
    const bytes = result;
    try {
      const found = await freshTargets();
      if (!shown.current) return;
      if (found.length === 0) {
        fail('studio.emptyProducts');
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
      tell('studio.uploaded');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      fail('studio.productError');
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
        {mayAddToProduct ? (
          <OutlinedButton testID="studio-use-product" onPress={() => void _useAsProductPhoto()}>
            {s('studio.useProduct')}
          </OutlinedButton>
        ) : null}
      </View>
      <TextButton testID="studio-again" disabled={busy} onPress={onAgain}>
        {s('studio.tryAgain')}
      </TextButton>
      <TargetSheet targets={targets} onAnswer={_answerTarget} />
    </View>
  );
}
