/*
 * Edits a shop's public settings: logo, name, colour, languages, contact details and currencies.
 * Two states carry the work: `cur` holds the settings as last answered, `form` holds the user's
 * entries, and comparing them tells whether something is unsaved. Text and choices wait for the
 * save button, while a logo is sent as soon as it is picked or removed. Both ways go through
 * `_run` and one mutation, whose pending flag locks the inputs. Refusals are then placed by the
 * field they name.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { StoreSettings } from '@/api/models/config';
import { ApiException, apiErrorKey } from '@/api/errors';
import { useLang, useS } from '@/l10n/lang-context';
import { LANG_CHOICES } from '@/l10n/lang-names';
import { isRtl } from '@/l10n/locale';
import { useSettings } from '@/state/hooks';
import { useStoreSettings, useStoreSettingsMutation, type StoreSettingsChange } from '@/state/queries/store-settings';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { RadioChips, Segments, ToggleChip } from '@/ui/kit/choices';
import { ColorRow } from '@/ui/kit/color-row';
import { Icon } from '@/ui/kit/icon';
import { useLeaveGuard } from '@/ui/kit/leave-guard';
import { Progress } from '@/ui/kit/progress';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';

import { configLinks } from './links';
import {
  adoptAnswer,
  changeBody,
  currencyOn,
  FIELDS_WITH_ERRORS,
  fieldErrorKey,
  formDirty,
  formFrom,
  mainCurrencyChoices,
  offeredLangs,
  selectedMainCurrency,
  toggleCurrency,
  toggleLang,
  USD,
  withLang,
  type SettingsForm,
} from './settings-form';

/**
 * Applied through the input's `maxLength`, so typing stops at the limit instead of leading to an
 * error message.
 */
const NAME_MAX = 60;
/** The largest logo the service takes; a bigger picture is refused here, before any upload. */
export const LOGO_MAX_BYTES = 4 * 1024 * 1024;
/**
 * Shared by the address, opening hours and delivery note inputs.
 */
const TEXT_MAX = 160;

/**
 * The form holds one message at a time, so a new result replaces the last one. Results of logo
 * changes do not come here; they are shown as toasts.
 */
interface Message {
  readonly text: string;
  /** The refused field; null for a message of the whole form. */
  readonly field: string | null;
  /**
   * Picks the colour of the message line, and keeps a success from being drawn as a field's error.
   */
  readonly success: boolean;
}

/** "My store": the store's public identity and basics, saved as one change. */
export function StoreSettingsScreen({ slug }: { slug: string }) {
  const s = useS();
  const router = useRouter();
  const settings = useStoreSettings(slug);
  // When the screen was opened directly there is no history to go back to, so the
  // `configLinks.more` page takes its place.
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  return (
    <Screen testID="store-settings" title={s('mystore.title')} onBack={back}>
      <QueryView testID="store-settings" query={settings}>
        {(loaded) => <_Form slug={slug} loaded={loaded} />}
      </QueryView>
    </Screen>
  );
}

/**
 * `loaded` only seeds the first state. A later refetch therefore does not reset entries the user
 * is typing; after a change, the new settings come from its answer.
 */
const _Form = function Form({ slug, loaded }: { slug: string; loaded: StoreSettings }) {
  const s = useS();
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const services = useServices();
  // Decides which groups are drawn, goes into the body of a save, and decides which refusals can
  // stand under a field. A group that moves in or out of expert mode also has to move in the list
  // behind `shownFields`.
  const expert = useSettings((x) => x.expert);
  // The settings the last change answered with; the form's entries stay as the user sees them.
  const [cur, setCur] = useState(loaded);
  const [form, setForm] = useState<SettingsForm>(() => formFrom(loaded));
  const [message, setMessage] = useState<Message | null>(null);
  // Null hides the bar, while 0 already shows it, empty. Only a picked logo sets a number here; a
  // patch or a logo removal runs without a bar.
  const [progress, setProgress] = useState<number | null>(null);
  const change = useStoreSettingsMutation(slug);
  const busy = change.isPending;
  const shown = useShown();
  const toast = useToast();
  // Entries that differ from the last answered settings hold the user on the page, except while a
  // change is running. The hook returns an element, which must stay in the tree below.
  const guard = useLeaveGuard(formDirty(cur, form) && !busy);
  // Merges into the newest form state rather than the one of this render, so two updates in quick
  // succession do not undo each other.
  const set = (patch: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...patch }));

  // The change's callbacks run only while the form is shown. A logo's result is a toast, seen
  // beside the logo at the top of the long form; the form's own stays by its save button.
  const _run = (task: StoreSettingsChange) => {
    // Removing the logo counts as a logo change too; only `patch` is the form's own save.
    const logo = task.kind !== 'patch';
    setMessage(null);
    change.start(task, {
      onSuccess: (answer) => {
        setProgress(null);
        // The last answered settings are replaced outright, but the form passes through
        // `adoptAnswer` together with its present entries. The two need different handling because
        // a logo can be saved while other fields still hold unsaved text.
        setCur(answer);
        setForm((f) => adoptAnswer(f, answer));
        if (logo) toast(s('mystore.saved'));
        else setMessage({ text: s('mystore.saved'), field: null, success: true });
      },
      onError: (error) => {
        // Comes before the rethrow below, so the bar goes away whatever kind of error ended the
        // upload.
        setProgress(null);
        if (!(error instanceof ApiException)) throw error;
        if (logo) {
          // 413 is the HTTP status for a body that is too large, so it gets the same text as the
          // size check made before the upload. Other refusals are worded by their code.
          const text = error.status === 413 ? s('mystore.logoTooLarge') : s.key(apiErrorKey(error.code));
          toast(text, undefined, { tone: 'danger' });
          return;
        }
        // A refusal that names a field is worded for that field, and one without a field by its
        // error code. The name is kept in the message, because it decides where the text is drawn.
        const field = error.field;
        const text = field === null ? s.key(apiErrorKey(error.code)) : s(fieldErrorKey(field));
        setMessage({ text, field, success: false });
      },
    });
  };

  // Builds the body against `cur`, not `loaded`, so a second save starts from what the first one
  // was answered with.
  const _save = () => _run({ kind: 'patch', body: changeBody(cur, form, expert) });

  // Picks a picture, checks its size and uploads it straight away, without touching the form's
  // other entries or waiting for the save button.
  const _pickLogo = async () => {
    // The logo goes as it was picked: its format (a transparent PNG) and size are the shop's.
    const picked = await services.photoPicker.pick('gallery', { original: true });
    // The picker may stay open for a while. If it ends without a picture, or the form has gone in
    // the meantime, nothing is sent and nothing is shown.
    if (picked.kind !== 'picked' || !shown.current) return;
    const { bytes, filename } = picked.photo;
    // The limit itself is allowed: a picture of 4,194,304 bytes is sent, and one of 4,194,305 is
    // refused.
    if (bytes.length > LOGO_MAX_BYTES) {
      toast(s('mystore.logoTooLarge'), undefined, { tone: 'danger' });
      return;
    }
    // Set before the change starts, so the bar is there before the first progress report. Both
    // callbacks in `_run` take it away again.
    setProgress(0);
    // A picture without a file name is sent as `logo.png`. Progress reports that come after the
    // form has gone are dropped.
    _run({ kind: 'logo', bytes, filename: filename || 'logo.png', onProgress: (f) => shown.current && setProgress(f) });
  };

  // A refusal stands under its own field when that field is shown; otherwise on the message line.
  const shownFields = new Set<string>(
    FIELDS_WITH_ERRORS.filter((f) => expert || !['support', 'address', 'hours', 'delivery_note', 'langs_enabled'].includes(f)),
  );
  // Gives the text to show under one field, or null when there is no message, the message is a
  // success, or it belongs to another field.
  const errorOf = (field: string): string | null => (message && !message.success && message.field === field ? message.text : null);
  // Takes what no group can show. Outside expert mode a refusal of `hours` has no group on screen,
  // so it appears by the save button; a field name missing from `FIELDS_WITH_ERRORS` lands here
  // too, so a refusal does not go unseen.
  const lineMessage = message && (message.success || message.field === null || !shownFields.has(message.field)) ? message : null;
  // The alignment is set from the language's direction, so the message line starts on the side
  // where reading starts.
  const side = rtl ? styles.right : styles.left;

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <_Group title={s('mystore.logo')}>
        <View style={styles.logoRow}>
          <View style={[styles.logoBox, { borderColor: t.palette.border }]}>
            {cur.logo !== '' ? (
              <Image
                testID="logo-image"
                source={{ uri: cur.logo }}
                style={styles.logoImage}
                contentFit="contain"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Icon name="storefront-outline" size={32} color="#8A8A8A" />
            )}
          </View>
          <View style={styles.logoActions}>
            <OutlinedButton testID="logo-pick" disabled={busy} onPress={() => void _pickLogo()}>
              {s('mystore.logoPick')}
            </OutlinedButton>
            {cur.logo !== '' ? (
              <TextButton testID="logo-remove" disabled={busy} onPress={() => _run({ kind: 'removeLogo' })}>
                {s('mystore.logoRemove')}
              </TextButton>
            ) : null}
          </View>
        </View>
        {progress !== null ? <Progress testID="logo-progress" value={progress} label={s('mystore.logo')} /> : null}
      </_Group>

      <_Group title={s('new.name')} error={errorOf('name')}>
        <TextField
          testID="settings-name"
          mode="outlined"
          accessibilityLabel={s('new.name')}
          value={form.name}
          onChangeText={(name) => set({ name })}
          maxLength={NAME_MAX}
          disabled={busy}
          error={errorOf('name') !== null}
          style={styles.big}
        />
      </_Group>

      <_Group title={s('new.color')} error={errorOf('color')}>
        <ColorRow value={form.color} onChange={busy ? undefined : (color) => set({ color })} extra={cur.ownColor ? cur.color : null} />
      </_Group>

      <_Group title={s('mystore.lang')} error={errorOf('lang')}>
        <Segments
          label={s('mystore.lang')}
          value={form.lang}
          onChange={(lang) => setForm((f) => withLang(f, lang))}
          disabled={busy}
          choices={LANG_CHOICES.map((l) => ({ value: l.value, label: l.label, testID: `settings-lang-${l.value}` }))}
        />
      </_Group>

      {expert ? (
        <_Group title={s('mystore.langs')} error={errorOf('langs_enabled')}>
          <View style={styles.chips}>
            {LANG_CHOICES.map((l) => {
              // Read from the form, not from `cur`, so the chips follow taps that are not saved
              // yet. The chip of the store's chosen language is disabled; to switch that one,
              // another language has to be chosen above first.
              const on = offeredLangs(form).includes(l.value);
              return (
                <ToggleChip
                  key={l.value}
                  testID={`settings-langs-${l.value}`}
                  label={l.label}
                  on={on}
                  disabled={busy || l.value === form.lang}
                  onPress={() => setForm((f) => toggleLang(f, l.value))}
                />
              );
            })}
          </View>
        </_Group>
      ) : null}

      <_Group title={s('mystore.whatsapp')} error={errorOf('whatsapp')}>
        <_PhoneField
          testID="settings-whatsapp"
          label={s('mystore.whatsapp')}
          value={form.whatsapp}
          onChange={(whatsapp) => set({ whatsapp })}
          disabled={busy}
          error={errorOf('whatsapp') !== null}
        />
      </_Group>

      {expert ? (
        <>
          <_Group title={s('mystore.support')} error={errorOf('support')}>
            <_PhoneField
              testID="settings-support"
              label={s('mystore.support')}
              value={form.support}
              onChange={(support) => set({ support })}
              disabled={busy}
              error={errorOf('support') !== null}
            />
          </_Group>
          <_Group title={s('mystore.address')} error={errorOf('address')}>
            <TextField
              testID="settings-address"
              mode="outlined"
              accessibilityLabel={s('mystore.address')}
              value={form.address}
              onChangeText={(address) => set({ address })}
              maxLength={TEXT_MAX}
              disabled={busy}
            />
          </_Group>
          <_Group title={s('mystore.hours')} error={errorOf('hours')}>
            <TextField
              testID="settings-hours"
              mode="outlined"
              accessibilityLabel={s('mystore.hours')}
              placeholder={s('mystore.hoursHint')}
              value={form.hours}
              onChangeText={(hours) => set({ hours })}
              maxLength={TEXT_MAX}
              disabled={busy}
            />
          </_Group>
          <_Group title={s('mystore.note')} error={errorOf('delivery_note')}>
            <TextField
              testID="settings-note"
              mode="outlined"
              accessibilityLabel={s('mystore.note')}
              placeholder={s('mystore.noteHint')}
              value={form.note}
              onChangeText={(note) => set({ note })}
              maxLength={TEXT_MAX}
              disabled={busy}
            />
          </_Group>
        </>
      ) : null}

      <_Group title={s('mystore.currencies')} error={errorOf('currencies')}>
        <View style={styles.chips}>
          {cur.allCurrencies.map((code) => (
            <ToggleChip
              key={code}
              testID={`settings-cur-${code}`}
              label={code}
              on={currencyOn(form, code)}
              disabled={busy || code === USD}
              onPress={() => setForm((f) => toggleCurrency(f, code))}
            />
          ))}
        </View>
      </_Group>

      <_Group title={s('mystore.mainCur')} error={errorOf('currency_default')}>
        <RadioChips
          label={s('mystore.mainCur')}
          value={selectedMainCurrency(form, cur.allCurrencies)}
          onChange={(code) => set({ mainCur: code })}
          disabled={busy}
          choices={mainCurrencyChoices(form, cur.allCurrencies).map((code) => ({
            value: code,
            label: code,
            testID: `settings-main-${code}`,
          }))}
        />
      </_Group>

      {lineMessage ? (
        <Text
          testID="settings-message"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[side, { color: lineMessage.success ? t.palette.accent : t.palette.danger }]}
        >
          {lineMessage.text}
        </Text>
      ) : null}

      <FilledButton testID="settings-save" disabled={busy} onPress={_save}>
        {s('mystore.save')}
      </FilledButton>
      <TextButton testID="settings-view" icon="open-in-new" onPress={() => void services.urlOpener.open(cur.storeUrl)}>
        {s('mystore.view')}
      </TextButton>
      {guard}
    </ScrollView>
  );
};

/** One group of the form under its small heading, with its field's refusal below it. */
const _Group = function Group({ title, error, children }: { title: string; error?: string | null; children: ReactNode }) {
  // A missing, null or empty `error` draws nothing below the children, so groups without a
  // refusal, like the logo's, can leave it out.
  const t = useTamsel();
  const rtl = isRtl(useLang());
  return (
    <View style={styles.group}>
      <Text variant="labelLarge" accessibilityRole="header" style={{ color: t.palette.muted }}>
        {title}
      </Text>
      {children}
      {error ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" style={rtl ? styles.right : styles.left}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
};

/** A phone number, written left to right and kept exactly as typed (any digits). */
const _PhoneField = function PhoneField(props: {
  testID: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  disabled: boolean;
  /**
   * Only marks the input as wrong. The text of the refusal is drawn by the group around it.
   */
  error: boolean;
}) {
  // The fixed left-to-right style holds in right-to-left languages too, where a leading plus sign
  // could otherwise end up on the wrong side of the digits.
  return (
    <TextField
      testID={props.testID}
      mode="outlined"
      accessibilityLabel={props.label}
      placeholder="905xxxxxxxxx"
      keyboardType="phone-pad"
      value={props.value}
      onChangeText={props.onChange}
      disabled={props.disabled}
      error={props.error}
      style={styles.ltrText}
    />
  );
};

/**
 * The logo's frame and picture share one size, 96 by 64, and the picture is scaled to fit inside
 * it: a square logo of 200 by 200 is drawn at 64 by 64. The frame's white does not come from the
 * theme, so a transparent logo has the same ground in each of them.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 18, paddingBottom: 48 },
  group: { gap: 8 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logoBox: {
    width: 96,
    height: 64,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 96, height: 64 },
  logoActions: { flex: 1, gap: 4, alignItems: 'flex-start' },
  big: { fontSize: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
