import { View } from 'react-native';

import { shellTabs } from '@/core/router/app_router';
import { BranchBanner } from './branch_banner';
import { ShellTabBar } from './shell_tab_bar';
import { TopBar } from './top_bar';

const onSelect = () => undefined;

/** The signed-in frame's bars with stand-in content, for a rehearsal drawing: no session. */
export function ShellRehearsal() {
  return (
    <View>
      <TopBar session={null} />
      <BranchBanner branchName="Branch" roleLabel="Branch Incharge" />
      <ShellTabBar current={shellTabs[0]?.name ?? ''} onSelect={onSelect} />
    </View>
  );
}
