/*
 * Draws the constant onboarding groups between a line of introduction and a closing note.
 * GroupBlock turns a group into a section header and one card of rows. There is no state and no
 * press handler, so what is shown depends on the content array alone.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { OutlinedIcon } from '@/shared/outlined_icon';
import { SectionHeader } from '@/shared/section_header';
import { onboardingGroups, type OnboardingGroup } from './onboarding_content';

/** A fixed, read-only list; it makes no request, so it reads the same offline. */
export function OnboardingScreen() {
  // The app bar sits outside the ScrollView, so it stays in place while the groups scroll under
  // it.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Onboarding & policies" />
      <ScrollView contentContainerStyle={styles.body} focusable>
        <Text style={[AppText.body, styles.muted]}>
          What the company covers with every teammate.
        </Text>
        {onboardingGroups.map((group) => (
          <GroupBlock key={group.title} group={group} />
        ))}
        <Text style={[AppText.body, styles.muted, styles.footer]}>
          Nothing here opens in the app yet — ask your incharge or HR for any of it.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Items carry no icon of their own, so the group's icon is repeated in its rows. A divider comes
 * before every row but the first: 3 items get 2 dividers, a single item gets none. The key is on
 * the Fragment because each pass yields a divider and a row as siblings.
 */
function GroupBlock({ group }: { group: OnboardingGroup }) {
  return (
    <View style={styles.group}>
      <SectionHeader title={group.title} outlinedIcon={group.icon} />
      <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 4 }}>
        {group.items.map((item, i) => (
          <Fragment key={item}>
            {i > 0 ? <View style={AppTheme.components.divider} /> : null}
            <View style={styles.item}>
              <OutlinedIcon name={group.icon} size={18} color={AppColors.mutedText} />
              <Text style={[AppText.tileTitle, styles.itemText]}>{item}</Text>
            </View>
          </Fragment>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * flex on itemText makes a long item wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16 },
  muted: { color: AppColors.mutedText },
  group: { marginTop: 20 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  itemText: { marginLeft: 12, flex: 1, color: AppColors.text },
  footer: { marginTop: 20 },
});
