/*
 * Draws the bottom bar with one pressable item for each entry of shellTabs, in that order. The bar
 * holds no state: the parent passes in the name of the route shown, and a press hands the tab back
 * through onSelect. The highlight therefore moves only once the parent passes a new name.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shellTabs, type ShellTab, type TabIcon } from '@/core/router/app_router';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';

/**
 * Height of the items alone. The bottom inset and the top border of 1 are added to it: with an
 * inset of 34 the bar takes 64 + 34 + 1 = 99.
 */
export const tabBarHeight = 64;

const look = AppTheme.components.bottomNavigation;

interface Props {
  /** Route name of the tab shown now. */
  current: string;
  onSelect: (tab: ShellTab) => void;
}

export function ShellTabBar({ current, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {shellTabs.map((tab) => {
        // A current name that matches none of the tabs leaves every item unselected.
        const selected = tab.name === current;
        const colour = selected ? look.activeColor : look.inactiveColor;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tab.label}
            onPress={() => {
              playSelectionClick();
              // A press on the tab already selected is reported too; the caller decides what that
              // means.
              onSelect(tab);
            }}
            style={styles.item}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]} aria-hidden>
              <TabIconView icon={selected ? tab.selectedIcon : tab.icon} color={colour} />
            </View>
            <Text style={[AppText.strip, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function TabIconView({ icon, color }: { icon: TabIcon; color: string }) {
  // The two icon sets are separate components with their own glyph names, so the set picks the
  // component. The cast skips the compile-time check, so a name paired with the wrong set is not
  // caught here.
  return icon.set === 'material' ? (
    <MaterialIcons
      name={icon.name as keyof typeof MaterialIcons.glyphMap}
      size={24}
      color={color}
    />
  ) : (
    <MaterialCommunityIcons
      name={icon.name as keyof typeof MaterialCommunityIcons.glyphMap}
      size={24}
      color={color}
    />
  );
}

function playSelectionClick() {
  // Not every platform has haptics (the web); a missing click must never block the tab switch.
  Haptics.selectionAsync().catch(() => undefined);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: look.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  item: { flex: 1, height: tabBarHeight, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: look.indicatorColor },
});
