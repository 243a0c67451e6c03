/*
 * Shows the signed-out view from one component's state: the store-creation entry, the first step
 * (Google, or e-mail with password), or the code step. Each attempt goes through `_run`, which
 * hands a step to the sign-in mutation and turns its result into state. A ticket in the result
 * switches to the code step, and an error key becomes a translated line. The ticket lives only in
 * this component's state and goes back with the code. While an attempt is pending, the buttons and
 * fields of both steps are disabled.
 */
import { Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useS } from '@/l10n/lang-context';
import type { S } from '@/l10n/strings';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { BrandBackdrop } from '@/ui/kit/brand-backdrop';
import { useTamsel } from '@/theme/use-tamsel';

import { useSignInMutation, type SignInDeps, type SignInStep } from '@/state/queries/session';
import { NewStoreEntry } from './new-store-entry';
import { Text } from '@/ui/kit/text';
import { Spinner } from '@/ui/kit/progress';
import { PasswordField, preloadSignInFields, TextField } from './sign-in-fields';

const WORDMARK = 'MARIVOKE STORE';

/** Answers to a code that mean its ticket is void: only a new first step helps. */
const TICKET_GONE: ReadonlySet<string> = new Set(['err.unauthorized', 'err.tokenExpired']);

/**
 * Follows React Native's show and hide events, giving 0 while the keyboard is hidden. The screen
 * adds the result to the column's bottom padding: a keyboard of 300 makes it 24 + 300 = 324, which
 * leaves room to bring the lower buttons above the keys.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions outlive a render, so they are removed on unmount; otherwise they would go
    // on setting state for a screen that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const _ErrorLine = function ErrorLine({ text }: { text: string | null }) {
  const t = useTamsel();
  // Null and the empty string render nothing, so callers place the line unconditionally and the
  // column adds no gap for it.
  if (!text) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[t.text.bodyMedium, styles.center, { color: t.palette.danger }]}
    >
      {text}
    </Text>
  );
};

/**
 * The signed-out screen: Google first, then e-mail and password, then the second step when the
 * account asks for one. It never navigates: a stored session makes the root gate move on.
 */
export function SignInScreen({ deps }: { deps?: SignInDeps }) {
  const s = useS();
  const t = useTamsel();
  const keyboard = useKeyboardHeight();
  const signIn = useSignInMutation(deps);
  const busy = signIn.isPending;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Holds translated text, not the key, so a message already on screen keeps the language it was
  // set in.
  const [error, setError] = useState<string | null>(null);
  // Its presence alone selects the code step; clearing it is how the screen returns to the first
  // step.
  const [ticket, setTicket] = useState<string | null>(null);
  const [recovery, setRecovery] = useState(false);
  // Goes from false to true and is not set back, so coming back from the code step finds the form
  // open with the e-mail and password still filled in.
  const [emailForm, setEmailForm] = useState(false);
  const [creating, setCreating] = useState(false);
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const codeRef = useRef<NativeTextInput>(null);
  // Bumped when a refused code is emptied: the field takes the focus back once it is usable again.
  const [refusedCodes, setRefusedCodes] = useState(0);

  // The form was asked for: the e-mail field is where typing goes.
  useEffect(() => {
    if (emailForm) emailRef.current?.focus();
  }, [emailForm]);

  // Once the first frame is up, the form's fields are fetched for when they are asked for.
  useEffect(() => {
    const frame = requestAnimationFrame(() => preloadSignInFields());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The field is disabled during a request and cannot take the focus then, so the effect waits for
  // `busy` to end. A counter is used because a second refusal in a row must still count as a
  // change: 0, 1, 2. The check for more than 0 keeps the first mount from asking for focus.
  useEffect(() => {
    if (refusedCodes > 0 && !busy) codeRef.current?.focus();
  }, [refusedCodes, busy]);

  // The old error is cleared only when `start` reports that the step began, so a start that is
  // turned down leaves the message in place. Refusals arrive in `onSuccess` too, as
  // `result.error`.
  const _run = (step: SignInStep) => {
    const started = signIn.start(step, {
      onSuccess: (result) => {
        if (result.ticket) {
          setTicket(result.ticket);
          // Going back from the code step leaves its text in state, so a new ticket has to start
          // with an empty field.
          setCode('');
        }
        setError(result.error ? s.key(result.error) : null);
        // Only a failed code step can touch the ticket. Errors other than the ones handled here
        // keep both ticket and typed code, so the user can press confirm again.
        if (step.kind === 'code' && result.error) {
          if (TICKET_GONE.has(result.error)) {
            // The service no longer knows the ticket (too many wrong codes, or too late): the
            // code step is over; the first step comes back with the message.
            setTicket(null);
            setRecovery(false);
            setCode('');
          } else if (result.error === 'err.wrongCode') {
            // The field takes six characters at most, so a wrong code left in it would block
            // typing the next one.
            setCode('');
            setRefusedCodes((n) => n + 1);
          }
        }
      },
    });
    if (started) setError(null);
  };

  // A missing e-mail or password is answered here without a request. Only the e-mail is trimmed;
  // spaces in a password may belong to it.
  const _login = () => {
    const trimmed = email.trim();
    if (!trimmed || !password) {
      setError(s('err.wrongCredentials'));
      return;
    }
    // Ending the entry lets the platform's autofill offer to save the credentials.
    Keyboard.dismiss();
    _run({ kind: 'password', email: trimmed, password });
  };

  // `onCode` passes the new text as an argument because `setCode` does not change `code` within
  // the current render: at the sixth digit, `code` here still holds five.
  const _confirmCode = (value = code) => {
    const trimmed = value.trim();
    if (!trimmed || !ticket) return;
    _run({ kind: 'code', ticket, code: trimmed, recovery });
  };

  // App codes keep digits only, so "12a4" becomes "124", and the sixth digit submits without a
  // press. Recovery codes stay as typed, up to 32 characters, and wait for the confirm button,
  // since no length marks them as complete.
  const onCode = (text: string) => {
    const next = recovery ? text.slice(0, 32) : text.replace(/\D/g, '').slice(0, 6);
    setCode(next);
    if (!recovery && next.length === 6) _confirmCode(next);
  };

  // This return has to stay below all the hooks, which must run in the same order on each render.
  // The state above survives the detour, so a typed e-mail is still there on return.
  if (creating) return <NewStoreEntry onBack={() => setCreating(false)} deps={deps} />;

  const content = ticket ? (
    <_CodeStep
      s={s}
      codeRef={codeRef}
      busy={busy}
      recovery={recovery}
      code={code}
      error={error}
      onCode={onCode}
      onConfirm={() => _confirmCode()}
      onSwitch={() => {
        // The two kinds of code are filtered differently, so the text is dropped on a switch; the
        // ticket stays valid for either kind.
        setRecovery(!recovery);
        setCode('');
        setError(null);
      }}
      onBack={() => {
        setTicket(null);
        setRecovery(false);
        setError(null);
      }}
    />
  ) : (
    <>
      <Text testID="brand-wordmark" style={[t.text.titleLarge, styles.wordmark, { color: t.palette.gold }]}>
        {WORDMARK}
      </Text>
      <FilledButton disabled={busy} onPress={() => _run({ kind: 'google' })}>
        {s('signin.google')}
      </FilledButton>
      {!emailForm ? (
        <>
          <_ErrorLine text={error} />
          <OutlinedButton
            disabled={busy}
            onPress={() => {
              // Clears a message left by a failed Google attempt, which would otherwise reappear
              // under the password field.
              setEmailForm(true);
              setError(null);
            }}
            contentStyle={styles.tall}
          >
            {s('signin.withEmail')}
          </OutlinedButton>
        </>
      ) : (
        <>
          <Text style={[t.text.bodySmall, styles.center]}>{s('signin.or')}</Text>
          <TextField
            ref={emailRef}
            // Also when the field's code arrived after the form was asked for.
            autoFocus
            mode="outlined"
            label={s('signin.email')}
            accessibilityLabel={s('signin.email')}
            value={email}
            onChangeText={setEmail}
            disabled={busy}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="username"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            style={styles.ltr}
          />
          <PasswordField
            ref={passwordRef}
            mode="outlined"
            label={s('signin.password')}
            accessibilityLabel={s('signin.password')}
            value={password}
            onChangeText={setPassword}
            disabled={busy}
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={_login}
            style={styles.ltr}
          />
          <_ErrorLine text={error} />
          <OutlinedButton disabled={busy} onPress={_login} contentStyle={styles.tall}>
            {busy ? s('signin.busy') : s('signin.button')}
          </OutlinedButton>
        </>
      )}
      <TextButton tone="accent" disabled={busy} onPress={() => setCreating(true)} contentStyle={styles.tall}>
        {s('new.open')}
      </TextButton>
    </>
  );

  // The Suspense boundary sits inside the backdrop, so only the column's content gives way to the
  // spinner.
  return (
    <BrandBackdrop>
      <View style={[styles.column, { paddingBottom: 24 + keyboard }]}>
        {/* In the browser the fields may still be on their way when the form is first asked for. */}
        <Suspense fallback={<Spinner />}>{content}</Suspense>
      </View>
    </BrandBackdrop>
  );
}

/**
 * The step keeps no state of its own: text, mode and error belong to the screen, which also holds
 * `codeRef` so that it can return the focus after a refused code.
 */
interface CodeStepProps {
  s: S;
  codeRef: RefObject<NativeTextInput | null>;
  busy: boolean;
  recovery: boolean;
  code: string;
  error: string | null;
  onCode: (text: string) => void;
  onConfirm: () => void;
  onSwitch: () => void;
  onBack: () => void;
}

/**
 * The field is keyed by mode, so switching mounts a new one and `autoFocus` applies again along
 * with the other keyboard.
 */
const _CodeStep = function CodeStep({ s, codeRef, busy, recovery, code, error, onCode, onConfirm, onSwitch, onBack }: CodeStepProps) {
  const t = useTamsel();
  return (
    <>
      <Text style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
        {s('signin.code.title')}
      </Text>
      <Text style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]}>
        {recovery ? s('signin.code.leadRecovery') : s('signin.code.lead')}
      </Text>
      <TextField
        key={recovery ? 'recovery' : 'totp'}
        ref={codeRef}
        mode="outlined"
        label={recovery ? s('signin.code.useRecovery') : s('signin.code.title')}
        accessibilityLabel={recovery ? s('signin.code.useRecovery') : s('signin.code.title')}
        value={code}
        onChangeText={onCode}
        disabled={busy}
        autoFocus
        keyboardType={recovery ? 'default' : 'number-pad'}
        maxLength={recovery ? 32 : 6}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onConfirm}
        style={[styles.ltr, styles.code]}
      />
      <_ErrorLine text={error} />
      <FilledButton disabled={busy} onPress={onConfirm} contentStyle={styles.tall}>
        {busy ? s('signin.busy') : s('signin.code.button')}
      </FilledButton>
      <TextButton tone="accent" disabled={busy} onPress={onSwitch} contentStyle={styles.tall}>
        {recovery ? s('signin.code.useApp') : s('signin.code.useRecovery')}
      </TextButton>
      <TextButton tone="muted" disabled={busy} onPress={onBack} contentStyle={styles.tall}>
        {s('signin.back')}
      </TextButton>
    </>
  );
};

/**
 * `ltr` keeps addresses, passwords and codes left to right under a right-to-left language. In the
 * code field `code` comes after `ltr`, so its centring wins.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', paddingHorizontal: 24, gap: 12 },
  wordmark: { textAlign: 'center', letterSpacing: 4, writingDirection: 'ltr', marginBottom: 8 },
  center: { textAlign: 'center' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  tall: { minHeight: 48 },
});
