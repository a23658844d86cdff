import { Tabs, usePathname, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSession } from '@/core/auth/use_session';
import { useReference } from '@/data/repositories/reference_repository';
import { allShellTabs, isHiddenTabLocation, shellTabs } from '@/core/router/app_router';
import { NotFoundScreen } from '@/core/router/not_found_screen';
import { AppColors } from '@/core/theme/app_theme';
import { BranchBanner, branchStripName } from './branch_banner';
import { ShellTabBar } from './shell_tab_bar';
import { TopBar } from './top_bar';

/** The signed-in frame: greeting bar, branch strip, the live tabs (each kept alive once visited). */
export function AppShell() {
  const pathname = usePathname();
  const router = useRouter();
  const session = useSession();
  // Watching the reference data here is what first loads it after sign-in.
  const reference = useReference();

  // Every tab keeps its route, so the catalogue alone decides; a tab that is not live is an
  // unknown location. The navigator stays mounted so that the location stays what was asked for.
  const hidden = isHiddenTabLocation(pathname);

  const branchName = branchStripName(session.branchId, reference.data);

  return (
    <View style={styles.page}>
      {hidden ? null : (
        <>
          <SafeAreaView edges={['top', 'left', 'right']} style={styles.top}>
            <TopBar session={session} />
          </SafeAreaView>
          <BranchBanner branchName={branchName} roleLabel={session.roleLabel} />
        </>
      )}
      <Tabs
        screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
        screenLayout={({ route, children }) =>
          shellTabs.some((tab) => tab.name === route.name) ? children : <NotFoundScreen />
        }
        tabBar={({ state }) =>
          hidden ? null : (
            <ShellTabBar
              current={state.routes[state.index]?.name ?? ''}
              onSelect={(tab) => router.navigate(tab.location as never)}
            />
          )
        }
      >
        {allShellTabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  top: { backgroundColor: AppColors.white },
});
