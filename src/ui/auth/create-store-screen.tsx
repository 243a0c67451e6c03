import { useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '@/api/client';
import { ApiException, apiErrorKey } from '@/api/errors';
import { useLang, useS } from '@/l10n/lang-context';
import { LANG_CHOICES } from '@/l10n/lang-names';
import { isRtl } from '@/l10n/locale';
import type { S } from '@/l10n/strings';
import { useKits } from '@/state/queries/kits';
import { useCheckStoreMutation, useCreateStoreMutation } from '@/state/queries/stores';
import { useServices } from '@/state/services-context';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Header } from '@/ui/kit/header';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';
import { ColorRow } from '@/ui/kit/color-row';
import { RadioChips, Segments } from '@/ui/kit/choices';
import { Progress } from '@/ui/kit/progress';
import { ListenButton } from '@/ui/listen-button';

import { signedIn, useSignInMutation, type SignInDeps, type SignInResult } from '@/state/queries/session';
import { TextField } from '@/ui/kit/text-field';

const NAME_MAX = 60;
const TYPE_NOTE_MAX = 40;

export interface NewStoreInput {
  readonly name: string;
  readonly kit: string;
  /** The chosen store language, or the interface language. */
  readonly lang: string;
  /** "" for the colour of the store type. */
  readonly brand: string;
  readonly typeNote: string;
}

/** What goes to the check, to the creation and, for a new account, to Google as "signup". */
export function newStoreBody(input: NewStoreInput): JsonObject {
  const body: JsonObject = { name: input.name.trim(), kit: input.kit, lang: input.lang };
  if (input.brand !== '') body.brand = input.brand;
  const note = input.typeNote.trim();
  // The note says what "general" means for this store; any other kind already says it.
  if (input.kit === 'general' && note !== '') body.type_note = note;
  return body;
}

export interface FormMessage {
  readonly text: string;
  /** The field whose input the message is about, or null for the line above the button. */
  readonly field: string | null;
}

/** The message of a refused check or creation, by the field the service names. */
export function newStoreMessage(s: S, error: ApiException, creating: boolean): FormMessage {
  switch (error.field) {
    case 'name':
      return { text: s('new.err.name'), field: 'name' };
    case 'type_note':
      return { text: s('new.err.typeNote'), field: 'type_note' };
    case null:
      // The service refuses a store beyond what the account may own with a conflict.
      if (creating && error.code === 'conflict') return { text: s('new.limit'), field: null };
      return { text: s.key(apiErrorKey(error.code)), field: null };
    default:
      return { text: s('new.err.generic'), field: error.field };
  }
}

export interface CreateStoreScreenProps {
  /** True for a signed-in account without a store; false for someone without an account. */
  readonly existing: boolean;
  /** Given by the sign-in screen only: leaves this screen (also on the system back). */
  readonly onBack?: () => void;
  /** The Google sign-in of a new account; the container's when not given. */
  readonly signIn?: SignInDeps;
}

/**
 * Opens a new store. A signed-in account gives name, kind, language and colour and the store is
 * made at once; a new person gives a name, the service checks it, and Google sign-in then makes
 * the account and the store together.
 */
export function CreateStoreScreen({ existing, onBack, signIn }: CreateStoreScreenProps) {
  const s = useS();
  const t = useTamsel();
  const appLang = useLang();
  const createStore = useCreateStoreMutation();
  const checkStore = useCheckStoreMutation();
  const insets = useSafeAreaInsets();
  const kits = useKits(existing);

  const [name, setName] = useState('');
  const [typeNote, setTypeNote] = useState('');
  const [kit, setKit] = useState('general');
  const [lang, setLang] = useState<string | null>(null);
  const [brand, setBrand] = useState('');
  const [message, setMessage] = useState<FormMessage | null>(null);
  const googleSignIn = useSignInMutation(signIn);
  // Once created or signed in, the form stays busy until the root gate or the store home replaces it.
  const busy =
    checkStore.isPending ||
    createStore.isPending ||
    createStore.isSuccess ||
    googleSignIn.isPending ||
    (googleSignIn.isSuccess && signedIn(googleSignIn.data));

  // With a back action the system back runs it (never while busy) instead of leaving.
  useEffect(() => {
    if (!onBack) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onBack();
      return true;
    });
    return () => sub.remove();
  }, [onBack, busy]);

  const storeLang = lang ?? appLang;
  // Sides by language: the browser build lays rows out by its own rules, not the page's.
  const rtl = isRtl(appLang);
  const side = rtl ? styles.right : styles.left;

  const _refused = (error: Error, creating: boolean) => {
    if (!(error instanceof ApiException)) throw error;
    setMessage(newStoreMessage(s, error, creating));
  };

  const _signedUp = (result: SignInResult) => {
    if (result.ticket) setMessage({ text: s('new.has2fa'), field: null });
    else if (result.error !== undefined) setMessage(result.error ? { text: s.key(result.error), field: null } : null);
    // Otherwise signed in: the root gate replaces the sign-in flow.
  };

  const _submit = () => {
    if (busy || checkStore.running() || createStore.running() || googleSignIn.running()) return;
    if (name.trim().length < 2) {
      setMessage({ text: s('new.err.name'), field: 'name' });
      return;
    }
    setMessage(null);
    const body = newStoreBody({
      name,
      kit: existing ? kit : 'general',
      lang: storeLang,
      brand: existing ? brand : '',
      typeNote: existing ? typeNote : '',
    });
    if (existing) {
      createStore.start(body, {
        onError: (error) => {
          // An answer without the new store's slug cannot be acted on: the form comes back.
          if (error instanceof TypeError) setMessage({ text: s('gen.error'), field: null });
          else _refused(error, true);
        },
      });
      return;
    }
    checkStore.start(body, {
      onSuccess: () => void googleSignIn.start({ kind: 'google', signup: body }, { onSuccess: _signedUp }),
      onError: (error) => _refused(error, false),
    });
  };

  const nameError = message?.field === 'name' ? message.text : null;
  const noteError = message?.field === 'type_note' ? message.text : null;
  const lineMessage = message && message.field !== 'name' && message.field !== 'type_note' ? message.text : null;

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: t.palette.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Header title={s('new.title')} onBack={onBack} backDisabled={busy} />
      <ScrollView contentContainerStyle={[styles.form, { paddingBottom: 32 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        {existing ? <Text style={[side, { color: t.palette.muted }]}>{s('new.none')}</Text> : null}

        <_Label text={s('new.name')} clip="signup_name" />
        <TextField
          mode="outlined"
          accessibilityLabel={s('new.name')}
          value={name}
          onChangeText={setName}
          disabled={busy}
          maxLength={NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={_submit}
          error={nameError !== null}
          style={styles.big}
        />
        {nameError ? (
          <HelperText type="error" visible accessibilityLiveRegion="polite" style={side}>
            {nameError}
          </HelperText>
        ) : null}

        {existing ? (
          <>
            <_Label text={s('new.type')} clip="signup_type" />
            {kits.isPending ? <Progress label={s('new.type')} testID="kits-loading" /> : null}
            {kits.isError ? <Text style={{ color: t.palette.danger }}>{s('gen.error')}</Text> : null}
            {kits.data ? (
              <RadioChips
                label={s('new.type')}
                value={kit}
                onChange={setKit}
                disabled={busy}
                choices={kits.data.map((k) => ({ value: k.id, label: k.label(storeLang) }))}
              />
            ) : null}

            {kit === 'general' ? (
              <>
                <TextField
                  mode="outlined"
                  label={s('new.typeNote')}
                  accessibilityLabel={s('new.typeNote')}
                  value={typeNote}
                  onChangeText={setTypeNote}
                  disabled={busy}
                  maxLength={TYPE_NOTE_MAX}
                  error={noteError !== null}
                />
                <HelperText type={noteError ? 'error' : 'info'} visible style={side}>
                  {noteError ?? s('new.typeNoteHint')}
                </HelperText>
              </>
            ) : null}

            <_Label text={s('new.lang')} clip="signup_lang" />
            <Segments label={s('new.lang')} value={storeLang} onChange={setLang} disabled={busy} choices={LANG_CHOICES} />

            <_Label text={s('new.color')} clip="signup_color" />
            <ColorRow value={brand} onChange={busy ? undefined : setBrand} />
          </>
        ) : null}

        {lineMessage ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[side, { color: t.palette.danger }]}>
            {lineMessage}
          </Text>
        ) : null}

        <FilledButton disabled={busy} onPress={_submit} contentStyle={styles.tall} style={styles.submit}>
          {busy ? s('new.busy') : existing ? s('new.create') : s('new.next')}
        </FilledButton>
        {/* Without a store there is no More tab yet: the way out of the account is here. */}
        {existing ? <_SignOut disabled={busy} /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Sign-out after a question, as on the More screen. */
const _SignOut = function SignOut({ disabled }: { disabled: boolean }) {
  const s = useS();
  const services = useServices();
  const [asking, setAsking] = useState(false);
  const [failed, setFailed] = useState(false);
  const _confirm = () => {
    setAsking(false);
    setFailed(false);
    // The session's own clearing; the root gate then shows the sign-in screen.
    services.auth.signOut().catch(() => setFailed(true));
  };
  return (
    <>
      <TextButton
        tone="muted"
        icon="logout"
        disabled={disabled}
        onPress={() => setAsking(true)}
        style={styles.signOut}
        testID="new-signout"
      >
        {s('more.signout')}
      </TextButton>
      {failed ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.center}>
          {s('gen.error')}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={asking}
        title={s('more.signoutTitle')}
        body={s('more.signoutBody')}
        confirmLabel={s('more.signout')}
        confirmTestID="signout-confirm"
        onCancel={() => setAsking(false)}
        onConfirm={_confirm}
      />
    </>
  );
};

const _Label = function Label({ text, clip }: { text: string; clip: string }) {
  return (
    <View style={styles.label}>
      <Text variant="labelLarge" style={styles.labelText}>
        {text}
      </Text>
      <ListenButton id={clip} />
    </View>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { padding: 20, gap: 8, width: '100%', maxWidth: 560, alignSelf: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  labelText: { flexShrink: 1 },
  big: { fontSize: 20 },
  tall: { height: 56 },
  submit: { marginTop: 16 },
  signOut: { alignSelf: 'center', marginTop: 8 },
  center: { textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
