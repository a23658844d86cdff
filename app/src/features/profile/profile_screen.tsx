/*
 * Builds the signed-in user's own page from three sources that load independently: the session,
 * the reference data and the bank details. The session gives the name and role at once, and its
 * `sub` picks the user's record out of the reference data, without which the details and
 * employment sections are left out. The bank query is handed whole to its card, so a failure there
 * leaves the rest standing. Pulling down refreshes through one shared callback. Signing out goes
 * through a confirmation dialog whose answer comes back to the screen, which then calls the auth
 * controller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAuthController, useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { Teammate } from '@/data/models/reference';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import { InitialsAvatar } from '@/shared/initials_avatar';
import { formatDays } from '@/shared/leave_balance_strip';
import { SectionHeader } from '@/shared/section_header';
import { BankCard } from './bank_card';
import { liveProfileMenu, type ProfileMenuEntry } from './profile_menu';
import { useMyBankDetails, useRefreshProfile } from './profile_queries';
import { ProfileRow } from './profile_row';
import { SignOutDialog } from './sign_out_dialog';
import { OutlinedIcon } from '@/shared/outlined_icon';
import { PullToRefresh } from '@/shared/pull_to_refresh';

/** "2.5 available · 1.5 earned/mo". */
export function leaveBalanceText(accrued: number, perMonth: number): string {
  // Both numbers go through the same formatter, so accrued 1.26 with 0 a month reads "1.3
  // available · 0 earned/mo".
  return `${formatDays(accrued)} available · ${formatDays(perMonth)} earned/mo`;
}

/**
 * The total in the "4/6 verified" text. The count before the slash comes from the teammate's
 * documents, so this total has to be changed by hand if the set of documents being counted
 * changes.
 */
const documentCount = 6;

/** The Me tab: who the user is, the live secondary modules, their details, bank and sign-out. */
export function ProfileScreen() {
  const { session } = useAuthState();
  const auth = useAuthController();
  const reference = useReference();
  const bank = useMyBankDetails();
  const refresh = useRefreshProfile();
  // Whether the confirmation dialog is open. The dialog keeps no such state itself, so it closes
  // only when this turns false.
  const [asking, setAsking] = useState(false);
  // Set once a sign-out begins and not reset here. It disables the button and makes a further
  // "yes" do nothing.
  const [signingOut, setSigningOut] = useState(false);

  // Null while the reference data is loading, after it has failed and when no record matches. The
  // three cases look alike on screen: the teammate sections are simply absent, with no message.
  const teammate = reference.data?.teammate(session?.sub) ?? null;
  // When no entry is live the list is empty, and the section heading goes along with the card.
  const menu = liveProfileMenu();

  // Receives the dialog's answer, true for signing out. The dialog is closed first on either
  // answer, so it does not stay up while the logout request is running.
  const answer = async (signOut: boolean) => {
    setAsking(false);
    // Stops on a "no", and also on a "yes" that arrives while a sign-out is already under way, so
    // logout is not called twice.
    if (!signOut || signingOut) return;
    // Must come before the await: the button has to be disabled during the request, not after it.
    setSigningOut(true);
    // Signing out ends in the sign-in screen, which replaces this one.
    await auth.logout();
  };

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.body}
        // Keyboard users can scroll it too (on the web a scrolling region takes focus).
        focusable
        refreshControl={<PullToRefresh onRefresh={refresh} />}
      >
        <View style={styles.header}>
          <InitialsAvatar name={session?.name ?? 'Me'} size={72} />
          <Text style={[AppText.largeName, styles.ink, styles.name]}>{session?.name ?? '—'}</Text>
          {session && session.roleLabel !== '' ? (
            <View style={styles.role}>
              <AppBadge label={session.roleLabel} variant="neutral" />
            </View>
          ) : null}
        </View>

        {menu.length > 0 ? (
          <View style={styles.block}>
            <SectionHeader title="Menu" />
            <AppCard padding={0} style={styles.clip}>
              {menu.map((entry, i) => (
                <Fragment key={entry.location}>
                  {i > 0 ? <View style={[AppTheme.components.divider, styles.indent]} /> : null}
                  <MenuTile entry={entry} />
                </Fragment>
              ))}
            </AppCard>
          </View>
        ) : null}

        {teammate ? <TeammateBlocks teammate={teammate} /> : null}

        <View style={styles.block}>
          <SectionHeader title="Bank details" />
          <BankCard bank={bank} />
        </View>

        <Button
          mode="outlined"
          textColor={AppColors.text}
          style={[AppTheme.components.outlinedButton.style, styles.changePassword]}
          contentStyle={AppTheme.components.outlinedButton.contentStyle}
          icon={({ size, color }) => (
            <MaterialIcons name="lock-outline" size={size} color={color} />
          )}
          onPress={() => router.push('/change-password')}
        >
          Change password
        </Button>
        <Button
          mode="outlined"
          textColor={AppColors.danger}
          style={[AppTheme.components.outlinedButton.style, styles.signOut]}
          contentStyle={AppTheme.components.outlinedButton.contentStyle}
          icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
          onPress={() => setAsking(true)}
          disabled={signingOut}
        >
          Sign out
        </Button>
      </ScrollView>
      <SignOutDialog visible={asking} onAnswer={(yes) => void answer(yes)} />
    </>
  );
}

/**
 * One row of the menu. The label is set on the touchable itself, so the icon, text and chevron are
 * announced as a single button. The cast on the location switches off type checking of the path,
 * so an entry with a wrong location compiles and shows up only when it is pressed.
 */
function MenuTile({ entry }: { entry: ProfileMenuEntry }) {
  return (
    <TouchableRipple
      onPress={() => router.push(entry.location as never)}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
    >
      <View style={styles.tile}>
        <OutlinedIcon name={entry.icon} size={18} color={AppColors.mutedText} />
        <Text style={[AppText.tileTitle, styles.ink, styles.tileLabel]}>{entry.label}</Text>
        <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedText} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Rendered only once a teammate has been found, so it reads the fields without null checks. The
 * start date is formatted for display: '2021-06-01' appears as "1 Jun 2021".
 */
function TeammateBlocks({ teammate }: { teammate: Teammate }) {
  const balance = teammate.leaveBalance;
  return (
    <>
      <View style={styles.block}>
        <SectionHeader title="Details" />
        <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 4 }}>
          <ProfileRow icon="phone" label="Mobile" value={teammate.mobile} />
          <ProfileRow icon="email" label="Email" value={teammate.email} />
          <ProfileRow icon="location-city" label="City" value={teammate.city} />
        </AppCard>
      </View>
      <View style={styles.block}>
        <SectionHeader title="Employment" />
        <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 4 }}>
          <ProfileRow icon="badge" label="Type" value={teammate.type} />
          <ProfileRow icon="event" label="Since" value={Fmt.date(teammate.since)} />
          <ProfileRow
            icon="beach-access"
            label="Leave balance"
            value={leaveBalanceText(balance.accrued, balance.perMonth)}
          />
          <ProfileRow
            icon="folder"
            label="Documents"
            value={`${teammate.documents.verifiedCount}/${documentCount} verified`}
          />
        </AppCard>
      </View>
    </>
  );
}

/**
 * The divider's `indent` of 44 lines it up with the tile's label: 14 of tile padding, 18 of icon
 * and 12 of label margin. Changing one of those means changing the indent too. `clip` is needed
 * because the menu card has no padding, so its tiles reach the edges and must be cut to the card's
 * shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32 },
  ink: { color: AppColors.text },
  header: { alignItems: 'center', paddingVertical: 8 },
  name: { marginTop: 12 },
  role: { marginTop: 8 },
  block: { marginTop: 20 },
  clip: { overflow: 'hidden' },
  indent: { marginLeft: 44 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  tileLabel: { flex: 1, marginLeft: 12 },
  changePassword: { marginTop: 24 },
  signOut: { marginTop: 12, borderColor: AppColors.danger },
});
