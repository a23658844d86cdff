/*
 * Draws Home's grid of shortcuts, each card leading to a screen where something can be filed. A
 * constant table is filtered by a predicate on the module, and the entries that pass become cards
 * in the same order; pressing one pushes its location onto the router. The predicate defaults to
 * the app's own module check and can be passed in, to the filter or to the component, to draw the
 * grid for another set of live modules.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppModule, isLive } from '@/core/config/modules';
import { AppColors, withOpacity, type AppIconName } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';

export interface QuickAction {
  /**
   * Doubles as the React key and the accessibility label, so two entries must not share one.
   */
  readonly label: string;
  readonly module: AppModule;
  /**
   * Cast to `never` when pushed, so the compiler does not check that such a route exists.
   */
  readonly location: string;
  readonly icon: AppIconName;
  readonly accent: string;
}

export const quickActions: readonly QuickAction[] = [
  {
    label: 'Apply leave',
    module: AppModule.leave,
    location: '/leaves/new',
    icon: 'beach-access',
    accent: AppColors.violet,
  },
  {
    label: 'Maintenance',
    module: AppModule.maintenance,
    location: '/maintenance/new',
    icon: 'build',
    accent: AppColors.info,
  },
  {
    label: 'Raise dispute',
    module: AppModule.disputes,
    location: '/disputes/new',
    icon: 'warning',
    accent: AppColors.warning,
  },
  {
    label: 'Suggestion or concern',
    module: AppModule.feedback,
    location: '/feedback',
    icon: 'campaign',
    accent: AppColors.success,
  },
];

/** The actions of live modules, in the table's order. */
export function liveQuickActions(live: (module: AppModule) => boolean = isLive): QuickAction[] {
  return quickActions.filter((action) => live(action.module));
}

export function QuickActions({ live = isLive }: { live?: (module: AppModule) => boolean }) {
  const actions = liveQuickActions(live);
  if (actions.length === 0) return null;
  // One action takes the full width; otherwise each takes half, so three actions fill one row and
  // leave the second half empty.
  const single = actions.length === 1;
  return (
    <View style={styles.grid}>
      {actions.map((action) => (
        <View key={action.label} style={single ? styles.whole : styles.half}>
          <AppCard
            padding={12}
            onPress={() => router.push(action.location as never)}
            accessibilityLabel={action.label}
            style={styles.card}
          >
            <View style={styles.row}>
              <View style={[styles.badge, { backgroundColor: withOpacity(action.accent, 0.12) }]}>
                <MaterialIcons name={action.icon} size={20} color={action.accent} />
              </View>
              <Text style={[AppText.value, styles.label]} numberOfLines={2}>
                {action.label}
              </Text>
            </View>
          </AppCard>
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's margin of -5 cancels the outer padding of its cells: cards reach the container's
 * edges while neighbours stay 5 + 5 = 10 apart, the same as `rowGap`.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  half: { width: '50%', paddingHorizontal: 5 },
  whole: { width: '100%', paddingHorizontal: 5 },
  card: { aspectRatio: 2.6, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, color: AppColors.text },
});
