/*
 * Draws the screen shown while a session is being restored and after a restore has failed. Two
 * values decide what sits below the logo: the auth state's `message` and the local `progress`
 * flag. A message wins and brings a retry button; without one there is a bar, plain at first and a
 * progress line once the flag is set. The flag only ever goes from false to true, by the timer or
 * by a retry.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthController, useAuthState } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppText } from '../theme/app_text';
import { PlainButton } from '../theme/plain_button';
import { BrandLockup } from './brand_lockup';
import { ProgressLine } from './progress_line';
import { hideStartShell } from './start_shell';

/** How long a restore may take before a progress bar appears, so a quick one never flashes it. */
export const splashProgressDelayMs = 600;

export function Splash() {
  const { message } = useAuthState();
  const auth = useAuthController();
  const [progress, setProgress] = useState(false);

  // This screen now stands where the page's painted copy of it stood.
  useEffect(hideStartShell, []);

  useEffect(() => {
    // Cleared on unmount: a splash that is gone after 200 ms never shows the progress line.
    const timer = setTimeout(() => setProgress(true), splashProgressDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const retry = () => {
    // Needed when the failure came before the timer fired, say at 300 ms: the retry would
    // otherwise show the plain bar until 600 ms.
    setProgress(true);
    // Not awaited, since the outcome comes back through `message`.
    void auth.bootstrap();
  };

  return (
    <View style={styles.page}>
      <BrandLockup size={104} layout="stacked" />
      <View style={styles.below}>
        {message == null ? (
          progress ? (
            <ProgressLine style={styles.bar} accessibilityLabel="Restoring your session" />
          ) : (
            <View style={styles.bar} />
          )
        ) : (
          <>
            <Text style={[AppText.secondary, styles.message]}>{message}</Text>
            <PlainButton
              look="outlined"
              label="Try again"
              icon="refresh"
              onPress={retry}
              style={styles.retry}
            />
          </>
        )}
      </View>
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
  },
  below: { marginTop: 28, alignItems: 'center', minHeight: 2 },
  bar: { width: 96, height: 2, backgroundColor: AppColors.mutedFill },
  message: { textAlign: 'center', color: AppColors.mutedText },
  retry: { marginTop: 16 },
});
