import { AppIcons } from '@/ui/kit/icon-set';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TodoAction } from '@/api/models/overview';
import { isolate } from '@/l10n/isolate';
import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { fontFamily } from '@/theme/fonts';
import { LiveDot } from '@/ui/kit/live-dot';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';

/** A section title: small bold capitals, except in Arabic, which has no capitals to spread. */
export const Eyebrow = function Eyebrow({ text }: { text: string }) {
  const t = useTamsel();
  const lang = useLang();
  const arabic = lang === 'ar';
  return (
    <Text
      accessibilityRole="header"
      style={[styles.eyebrow, { color: t.palette.muted, fontFamily: fontFamily(700, lang), letterSpacing: arabic ? 0 : 0.4 }]}
    >
      {arabic ? text : text.toLocaleUpperCase(lang)}
    </Text>
  );
};

/**
 * One thing to do; an urgent one is marked in the danger colour with a bar on its start edge.
 * One the app knows where to find opens it, with the chevron that says so.
 */
export const TodoTile = function TodoTile({ action, onPress }: { action: TodoAction; onPress?: () => void }) {
  const t = useTamsel();
  const lang = useLang();
  const urgent = action.urgent;
  const tile = [
    styles.tile,
    { borderRadius: t.card.radius, backgroundColor: t.card.background, borderColor: t.card.borderColor, borderWidth: t.card.borderWidth },
  ];
  const a11y = {
    accessible: true,
    accessibilityLabel: [action.title, action.text]
      .filter((x) => x !== '')
      .map(isolate)
      .join(', '),
    testID: urgent ? 'todo-urgent' : 'todo',
  };
  const content = (
    <>
      {urgent ? (
        <View testID="todo-bar" style={[styles.bar, isRtl(lang) ? { right: 0 } : { left: 0 }, { backgroundColor: t.palette.danger }]} />
      ) : null}
      <View style={styles.dot}>
        <LiveDot color={urgent ? t.palette.danger : t.palette.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={{ fontFamily: fontFamily(600, lang) }}>
          <Isolated text={action.title} />
        </Text>
        {action.text !== '' ? (
          <Text variant="bodySmall">
            <Isolated text={action.text} />
          </Text>
        ) : null}
      </View>
      {urgent || onPress !== undefined ? (
        <AppIcons testID="todo-next" name={isRtl(lang) ? 'chevron-left' : 'chevron-right'} size={22} color={t.palette.muted} />
      ) : null}
    </>
  );
  if (onPress === undefined) {
    return (
      <View {...a11y} style={tile}>
        {content}
      </View>
    );
  }
  return (
    <Pressable {...a11y} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [tile, pressed ? styles.pressed : null]}>
      {content}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  eyebrow: { fontSize: 13, marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 16, overflow: 'hidden' },
  // On the start edge, placed by language: the browser build resolves start and end on its own.
  bar: { position: 'absolute', top: 0, bottom: 0, width: 3 },
  dot: { alignSelf: 'flex-start', paddingTop: 8 },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
});
