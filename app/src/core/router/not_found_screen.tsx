/*
 * Shows a centred message for an address that leads nowhere, with one button to leave it. The
 * button replaces the route instead of pushing, so going back does not return here; the redirect
 * rule still applies to `/home` and sends a signed-out user to `/login`.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_theme';
import { AppText } from '../theme/app_text';
import { PlainButton } from '../theme/plain_button';

export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <Text style={AppText.screenTitle}>Page not found</Text>
      <Text style={[AppText.secondary, styles.muted]}>There is nothing at this address.</Text>
      <PlainButton
        look="outlined"
        label="Go home"
        onPress={() => router.replace('/home')}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
  },
  muted: { color: AppColors.mutedText, textAlign: 'center' },
  action: { marginTop: 8 },
});
