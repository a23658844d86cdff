/*
 * Puts the shared password form on a page of its own for a signed-in user. The form takes the
 * input and has the password changed; this screen gives it its labels and waits for its report of
 * success, then shows the message and leaves.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { PasswordForm } from '@/shared/password_form';
import { goBackOrHome, ScreenAppBar } from '@/shared/screen_app_bar';

/**
 * Exported so that the test looks for the same sentence the screen shows.
 */
export const passwordChangedMessage = 'Password changed. Other devices were signed out.';

/** From the Me tab: the teammate replaces their password; this device stays signed in. */
export function ChangePasswordScreen() {
  // Taken during render and kept for the callback below, because a hook cannot be called from an
  // event handler.
  const feedback = useFeedback();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Change password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[AppText.body, styles.muted]}>
          At least 8 characters, not your mobile number. Every other device you signed in on is
          signed out.
        </Text>
        <PasswordForm
          currentLabel="Current password"
          submitLabel="Change password"
          onChanged={() => {
            AppFeedback.showSuccess(feedback, passwordChangedMessage);
            goBackOrHome();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The body fills a narrow screen and stops growing at 560, then sits in the middle: on a page 800
 * wide, 120 stay free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  muted: { color: AppColors.mutedText },
});
