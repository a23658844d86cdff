/*
 * Asks for the current password and a new one twice, and hands them to the auth controller's
 * changePassword. The button and the keyboard's key on the last field run the same submit, which
 * checks the fields locally, then waits for the service. Problems found here and refusals from the
 * service share one error state, drawn between the fields and the button. The owner hears of
 * success through onChanged; nothing here empties the fields.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthController } from '../core/providers';
import { AppColors, AppTheme } from '../core/theme/app_theme';
import { AppFieldLabel } from './app_field_label';
import { AppNotice } from './app_notice';
import { AppTextField } from './app_text_field';
import { AppFeedback } from './feedback';
import { useShownRef } from './use_shown_ref';

const filled = AppTheme.components.filledButton;

export const missingPasswordsMessage = 'Enter your current password and a new one.';
export const unequalPasswordsMessage = 'The two new passwords are not the same.';

/** What is wrong before asking the service (which checks the rules), or null. */
function passwordFormProblem(current: string, next: string, repeated: string) {
  // Empty fields are tested first: two empty new passwords are equal and would pass the next
  // check. An empty repeat alone, 'abc' against '', is reported as unequal.
  if (current === '' || next === '') return missingPasswordsMessage;
  if (next !== repeated) return unequalPasswordsMessage;
  return null;
}

interface PasswordFormProps {
  /** "Current password", or "One-time password" for a password handed out. */
  currentLabel: string;
  submitLabel: string;
  /** After the service took the new password; the form is still shown. */
  onChanged: () => void;
}

/**
 * The current password, the new one twice and a button. A refusal shows the service's sentence
 * under the fields, which keep what was typed.
 */
export function PasswordForm({ currentLabel, submitLabel, onChanged }: PasswordFormProps) {
  const auth = useAuthController();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // Set at once: a second press does nothing while a change runs.
  const asking = useRef(false);

  const submit = async () => {
    // The ref is read rather than busy, because busy in this closure keeps its value until the
    // next render and two quick presses would both see false.
    if (asking.current) return;
    const problem = passwordFormProblem(current, next, repeated);
    if (problem) {
      setError(problem);
      return;
    }
    asking.current = true;
    setError(null);
    setBusy(true);
    try {
      await auth.changePassword(current, next);
      // The form may be gone by the time the service answers; then neither the owner nor the state
      // is touched.
      if (shown.current) onChanged();
    } catch (failure) {
      if (shown.current) setError(AppFeedback.human(failure));
    } finally {
      // Released on success and failure alike, so a refused password can be tried again.
      asking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // A plain function returning elements, not a component: a component declared in here would be a
  // new type on each render, so React would remount the input and drop focus at every keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    autoComplete: 'current-password' | 'new-password',
    last = false,
  ) => (
    <View style={styles.field}>
      <AppFieldLabel label={label} />
      <AppTextField
        value={value}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
        disabled={busy}
        accessibilityLabel={label}
        returnKeyType={last ? 'go' : 'next'}
        onSubmitEditing={last ? () => void submit() : undefined}
      />
    </View>
  );

  return (
    <View>
      {field(currentLabel, current, setCurrent, 'current-password')}
      {field('New password', next, setNext, 'new-password')}
      {field('Repeat the new password', repeated, setRepeated, 'new-password', true)}
      {error ? (
        <View style={styles.notice}>
          <AppNotice message={error} variant="danger" />
        </View>
      ) : null}
      <Button
        {...filled}
        onPress={() => void submit()}
        disabled={busy}
        style={[filled.style, styles.submit]}
        accessibilityLabel={submitLabel}
      >
        {busy ? <ActivityIndicator size={18} color={AppColors.white} /> : submitLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 20 },
  notice: { marginTop: 16 },
  submit: { marginTop: 24 },
});
