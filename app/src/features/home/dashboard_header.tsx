/*
 * Draws the dashboard's gradient header with a greeting, the user's role, the branch if there is
 * one, and a running clock with the date. A timer puts a new Date into state once a second, and
 * the greeting, clock and date are worked out from it on each render. At noon the greeting and the
 * AM/PM marker therefore change together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { DashboardWho } from '@/data/models/dashboard';
import { clockFace, dateLine, greetingLine } from './dashboard_clock';

const gradient = [AppColors.brandDark, AppColors.successDark] as const;

/** Follows the device clock, once a second; only the component that calls it redraws. */
function useNow(): Date {
  // The function form creates the first Date on mount alone, not on each redraw.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the clock afresh instead of adding a second, so a late or skipped tick does not leave
    // the time behind.
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Stops the timer on unmount; without it the interval would go on setting state for a header
    // that is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function DashboardHeader({ who }: { who: DashboardWho }) {
  // The ticking state lives here, so the second-by-second redraw stays within the header.
  const now = useNow();
  const { time, marker } = clockFace(now);
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="dashboard-header"
    >
      <Text style={[AppText.body, styles.soft]}>{greetingLine(now, who.firstName)}</Text>
      <Text style={[styles.role, styles.white]} numberOfLines={1} ellipsizeMode="tail">
        {who.roleLabel}
      </Text>
      {who.branchName !== null ? (
        <Text style={[AppText.strip, styles.soft]} numberOfLines={1} ellipsizeMode="tail">
          {who.branchName}
        </Text>
      ) : null}
      <View style={styles.clockRow}>
        <Text style={[styles.clock, styles.white]}>{time}</Text>
        <Text style={[AppText.value, styles.white, styles.marker]}>{marker}</Text>
        <Text style={[AppText.secondary, styles.soft, styles.date]} numberOfLines={2}>
          {dateLine(now)}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The clock row aligns at the bottom, and the bottom margins of the marker and date lift their
 * smaller text towards the line of the large digits.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 2 },
  role: { ...AppText.screenTitle, fontSize: 22, lineHeight: 28 },
  clockRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  clock: AppText.tabular({ ...AppText.screenTitle, fontSize: 34, lineHeight: 40 }),
  marker: { marginLeft: 4, marginBottom: 6 },
  date: { flex: 1, textAlign: 'right', marginBottom: 4 },
  white: { color: AppColors.white },
  soft: { color: AppColors.successPale },
});
