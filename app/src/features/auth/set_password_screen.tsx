/*
 * Has a teammate replace a one-time password, or sign out instead. PasswordForm takes the input
 * and reports back through onChanged; the screen adds the wording and the success message. It does
 * no navigation of its own: both ways out work by changing the session, which the redirect then
 * follows.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthController } from '@/core/providers';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { PasswordForm } from '@/shared/password_form';
import { AuthPage, authPageStyles } from './auth_page';

export const setPasswordTitle = 'Set your password';

/**
 * Where a teammate signed in with a one-time password lands, and stays until they choose their
 * own: the redirect then takes them Home.
 */
export function SetPasswordScreen() {
  const auth = useAuthController();
  const feedback = useFeedback();
  const [leaving, setLeaving] = useState(false);

  return (
    <AuthPage>
      <Text style={[AppText.screenTitle, styles.title]} role="heading">
        {setPasswordTitle}
      </Text>
      <Text style={[AppText.body, styles.muted]}>
        The password you signed in with was for one use only. Choose your own to go on: at least 8
        characters, not your mobile number.
      </Text>
      <PasswordForm
        currentLabel="One-time password"
        submitLabel="Set password"
        onChanged={() => AppFeedback.showSuccess(feedback, 'Your password is set.')}
      />
      <Button
        mode="text"
        textColor={AppColors.mutedText}
        style={styles.signOut}
        disabled={leaving}
        accessibilityLabel="Sign out"
        onPress={() => {
          // Set before the logout starts, so the button is disabled from the next redraw on and a
          // further press does not ask for a second logout.
          setLeaving(true);
          void auth.logout();
        }}
      >
        Sign out
      </Button>
    </AuthPage>
  );
}

/**
 * The shared styles are spread first, so a key defined here would win over the shared one.
 */
const styles = StyleSheet.create({
  ...authPageStyles,
  muted: { marginTop: 4, color: AppColors.mutedText },
  signOut: { marginTop: 16, alignSelf: 'center' },
});
