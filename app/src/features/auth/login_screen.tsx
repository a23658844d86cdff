/*
 * Signs a user in with a mobile number and password, or with one press on a demo account. Both
 * ways go through run, which lets one attempt through at a time, delays the busy look and turns a
 * thrown failure into the error text. Success moves nothing here: the attempt simply ends, and the
 * outcome lies with the auth controller. The notice shows the screen's own error, or else the
 * message held in the auth state.
 */
import { startTransition, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFeedback } from '@/shared/feedback';
import { useAuthController, useAuthState } from '@/core/providers';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { PlainButton } from '@/core/theme/plain_button';
import { AppFieldLabel } from '@/shared/app_field_label';
import { AppNotice } from '@/shared/app_notice';
import { PlainTextField } from '@/shared/plain_text_field';
import { useShownRef } from '@/shared/use_shown_ref';
import { AuthPage, authPageStyles } from './auth_page';

/**
 * The roleId is what the sign-in sends, and it also serves as the list key and tells which button
 * spins, so it must be unique.
 */
export const demoAccounts: readonly { roleId: string; label: string }[] = [
  { roleId: 'branch-incharge', label: 'Branch Incharge' },
  { roleId: 'pharmacy-assistant', label: 'Pharmacy Assistant' },
];

/** Below what a person sees as a delay after a press. */
const busyLookAfterMs = 100;

export const missingCredentialsMessage = 'Enter your mobile number and password.';

export function LoginScreen() {
  const auth = useAuthController();
  const authState = useAuthState();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Drives only the look of the form; the asking ref below is what keeps a second attempt out.
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The demo account being signed in. Null while busy means the password sign-in is running, so
  // the spinner goes on the Sign in button.
  const [busyRole, setBusyRole] = useState<string | null>(null);

  // A sign-in can outlive the screen, so run checks this before it sets state after the wait.
  const shown = useShownRef();

  // Set at once: a second press does nothing while a sign-in runs.
  const asking = useRef(false);

  // Runs one sign-in attempt from start to end. An answer after 40 ms cancels the timer and the
  // form never looks busy; one after 300 ms finds the look set at 100 ms and takes it off. A
  // failure ends as error text, so the promise does not reject and callers may ignore it.
  const run = async (action: () => Promise<void>, roleId: string | null) => {
    if (asking.current) return;
    asking.current = true;
    if (error !== null) setError(null);
    // The busy look redraws the whole form. An answer quicker than a person notices it comes
    // before, and the redraw would only hold back reading it; a slower one gets the look soon
    // enough to be seen as instant, drawn in slices so that it holds back no answer either.
    const busyLook = setTimeout(
      () =>
        startTransition(() => {
          // Set together in one transition, so the form is not drawn busy with the wrong button
          // spinning.
          setBusy(true);
          setBusyRole(roleId);
        }),
      busyLookAfterMs,
    );
    try {
      await action();
    } catch (failure) {
      if (shown.current) setError(AppFeedback.errorText(failure));
    } finally {
      // Must come before the reset below: a timer left running would set busy after the attempt
      // had ended and leave the form disabled.
      clearTimeout(busyLook);
      // Released on failure and even when the screen has gone; otherwise later presses would be
      // ignored.
      asking.current = false;
      if (shown.current) {
        setBusy(false);
        setBusyRole(null);
      }
    }
  };

  const signIn = () => {
    // The check throws inside the action so that missing fields take the same path to the notice
    // as a refusal by the service. Only the test trims the mobile number; login gets both texts as
    // typed.
    void run(async () => {
      if (mobile.trim() === '' || password === '') throw new Error(missingCredentialsMessage);
      await auth.login(mobile, password);
    }, null);
  };

  const demoSignIn = (roleId: string) => {
    void run(() => auth.demoLogin(roleId), roleId);
  };

  // The latest attempt's error wins over the state's message: after an expired session, a failed
  // retry shows why the retry failed.
  const message = error ?? authState.message;

  return (
    <AuthPage>
      <Text style={[AppText.screenTitle, styles.title]}>Welcome back</Text>
      <Text style={[AppText.body, styles.muted]}>Sign in to continue.</Text>

      <View style={styles.field}>
        <AppFieldLabel label="Mobile number" />
        <PlainTextField
          value={mobile}
          onChangeText={setMobile}
          placeholder="10-digit mobile"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          disabled={busy}
          accessibilityLabel="Mobile number"
          returnKeyType="next"
        />
      </View>

      <View style={styles.field}>
        <AppFieldLabel label="Password" />
        <PlainTextField
          value={password}
          onChangeText={setPassword}
          placeholder="Your password"
          secureTextEntry={obscured}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          disabled={busy}
          accessibilityLabel="Password"
          returnKeyType="go"
          onSubmitEditing={signIn}
          action={{
            icon: obscured ? 'visibility-off' : 'visibility',
            label: obscured ? 'Show password' : 'Hide password',
            // Flips the latest value, so two presses before a redraw cancel out instead of both
            // setting the same one.
            onPress: () => setObscured((value) => !value),
          }}
        />
      </View>

      {message ? (
        <View style={styles.notice}>
          <AppNotice message={message} variant="danger" />
        </View>
      ) : null}

      <PlainButton
        look="filled"
        label="Sign in"
        onPress={signIn}
        disabled={busy}
        busy={busy && busyRole === null}
        style={styles.signIn}
      />

      <Text style={[AppText.body, styles.muted, styles.demoCaption]}>Or try a demo account</Text>
      <View style={styles.demoRow}>
        {demoAccounts.map((account) => (
          <PlainButton
            key={account.roleId}
            look="outlined"
            label={account.label}
            onPress={() => demoSignIn(account.roleId)}
            disabled={busy}
            busy={busyRole === account.roleId}
            style={styles.demoButton}
            contentStyle={styles.demoContent}
            labelStyle={[AppText.value, styles.demoLabel]}
          />
        ))}
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  ...authPageStyles,
  muted: { color: AppColors.mutedText },
  field: { marginTop: 20 },
  notice: { marginTop: 16 },
  signIn: { marginTop: 24 },
  demoCaption: { marginTop: 24, marginBottom: 10 },
  demoRow: { flexDirection: 'row', gap: 10 },
  demoButton: { flex: 1 },
  demoContent: { minHeight: 40 },
  demoLabel: { marginHorizontal: 6 },
});
