/*
 * Builds the sheet for sharing one product and runs its actions. The outer component opens only
 * when the product has quick data and passes that on, so the content can rely on it being there.
 * The content works out the language on each render from the user's choice and the interface
 * language; the reply text, its copy and send buttons and the story request all follow it. Copying
 * and story making share one message line, where the later result replaces the earlier.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product, QuickShare } from '@/api/models/catalogue';
import { useLang, useS } from '@/l10n/lang-context';
import { LANG_CHOICES } from '@/l10n/lang-names';
import { isolateLtr } from '@/l10n/isolate';
import type { Lang, TextKey } from '@/l10n/strings';
import { useStoryMutation } from '@/state/queries/products';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { ChoiceChips } from '@/ui/kit/chips';
import { FilledButton, OutlinedButton, TonalButton } from '@/ui/kit/buttons';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useShown } from '@/ui/kit/use-shown';
import { Spinner } from '@/ui/kit/progress';

export type ReplyLang = Lang;

/** The reply language in use: the chosen one, else the interface language when it has replies, else English. */
export function replyLang(chosen: ReplyLang | null, uiLang: string): ReplyLang {
  if (chosen) return chosen;
  // With nothing chosen, 'tr' gives 'tr' and 'de' gives 'en'. The comparisons also narrow the
  // plain string to a ReplyLang.
  return uiLang === 'ar' || uiLang === 'tr' ? uiLang : 'en';
}

/** The ready reply in that language, else the English one, else nothing. */
export function replyText(quick: QuickShare, lang: ReplyLang): string {
  // The ?? operator moves on only for null or undefined, so a reply that exists but is empty is
  // kept and not replaced by the English one.
  return quick.reply[lang] ?? quick.reply.en ?? '';
}

/** The story file's name: the product's slug and "-story.png". */
export const storyFileName = (product: string): string => `${product}-story.png`;

/**
 * Selling one product in chats and stories: its quick order link, a ready reply in Arabic,
 * Turkish or English, and a story picture made by the service.
 */
export function ProductShareSheet({
  slug,
  product,
  visible,
  onDismiss,
}: {
  slug: string;
  product: Product;
  visible: boolean;
  onDismiss: () => void;
}) {
  const quick = product.quick;
  // The content is mounted only with quick data, so its hooks never run without it.
  return (
    <Sheet visible={visible && quick !== null} onDismiss={onDismiss} testID="pshare">
      {quick ? <_ShareContent slug={slug} product={product} quick={quick} /> : null}
    </Sheet>
  );
}

const _ShareContent = function ShareContent({ slug, product, quick }: { slug: string; product: Product; quick: QuickShare }) {
  const s = useS();
  const uiLang = useLang();
  const t = useTamsel();
  const { clipboard, sharer, imageSharer } = useServices();
  const story = useStoryMutation(slug, product.slug);
  // Null means no choice yet, so the language keeps following the interface; a tapped chip fixes
  // it while this content stays mounted.
  const [chosen, setChosen] = useState<ReplyLang | null>(null);
  // Holds the text key, not the translated text, so the line is translated at each render.
  const [message, setMessage] = useState<TextKey | null>(null);
  const [making, setMaking] = useState(false);
  // Read after each wait below, since the sheet may be gone by the time a copy or a story
  // finishes.
  const shown = useShown();

  const lang = replyLang(chosen, uiLang);
  const reply = replyText(quick, lang);

  // Serves both the link and the reply. The message is set after the wait, so it appears only once
  // the clipboard call has succeeded.
  const _copy = async (text: string) => {
    await clipboard.setText(text);
    if (shown.current) setMessage('pshare.copied');
  };

  const _story = async () => {
    // A second tap can arrive before the disabled button is drawn; this stops it once the state
    // has been rendered.
    if (making) return;
    setMaking(true);
    setMessage(null);
    let failed = false;
    try {
      // The language is the one at the moment of the tap. Choosing another chip while the picture
      // is being made changes the reply shown, not this picture.
      const bytes = await story.mutateAsync(lang);
      await imageSharer.sharePng(bytes, storyFileName(product.slug));
    } catch (e) {
      // These error types usually point to a mistake in the code, so they are thrown on and not
      // reported as a failed story. The finally block still runs and frees the button.
      if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) throw e;
      failed = true;
    } finally {
      if (shown.current) {
        setMaking(false);
        // A failure of either step, making or sharing, shows the same message. After success the
        // line stays empty.
        setMessage(failed ? 'pshare.storyFailed' : null);
      }
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <Text variant="titleLarge">{s('pshare.title')}</Text>
      <Text variant="labelLarge" accessibilityRole="header">
        {s('pshare.link')}
      </Text>
      <Text testID="pshare.url" selectable style={styles.ltr}>
        {isolateLtr(quick.url)}
      </Text>
      <View style={styles.pair}>
        <OutlinedButton testID="pshare.copyLink" icon="content-copy" onPress={() => void _copy(quick.url)} style={styles.flex}>
          {s('pshare.copyLink')}
        </OutlinedButton>
        <FilledButton testID="pshare.sendLink" icon="share-variant" onPress={() => void sharer.shareText(quick.url)} style={styles.flex}>
          {s('pshare.sendLink')}
        </FilledButton>
      </View>
      <Text variant="labelLarge" accessibilityRole="header">
        {s('pshare.reply')}
      </Text>
      <ChoiceChips testID="pshare.lang" label={s('pshare.reply')} choices={LANG_CHOICES} value={lang} onChange={setChosen} />
      <View testID="pshare.reply" style={[styles.box, { borderColor: t.palette.border }]}>
        <Text lang={lang} selectable>
          {reply}
        </Text>
      </View>
      <View style={styles.pair}>
        <OutlinedButton testID="pshare.copyReply" icon="content-copy" onPress={() => void _copy(reply)} style={styles.flex}>
          {s('pshare.copyReply')}
        </OutlinedButton>
        <FilledButton testID="pshare.sendReply" icon="share-variant" onPress={() => void sharer.shareText(reply)} style={styles.flex}>
          {s('pshare.sendReply')}
        </FilledButton>
      </View>
      <Text variant="labelLarge" accessibilityRole="header">
        {s('pshare.story')}
      </Text>
      <TonalButton testID="pshare.story" icon={making ? undefined : 'image'} disabled={making} onPress={() => void _story()}>
        {making ? <Spinner size="small" label={s('pshare.story')} /> : s('pshare.storySend')}
      </TonalButton>
      {message ? (
        <Text testID="pshare.msg" style={styles.center}>
          {s(message)}
        </Text>
      ) : null}
    </ScrollView>
  );
};

/**
 * The link is set left to right in an Arabic interface too. Inside a pair, flex 1 on both buttons
 * gives them equal widths.
 */
const styles = StyleSheet.create({
  column: { gap: 12, paddingBottom: 24 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  pair: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  center: { textAlign: 'center' },
});
