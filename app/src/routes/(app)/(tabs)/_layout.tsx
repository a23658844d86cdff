import { lazy } from 'react';

// The router runs every layout when it starts: the shell's code is fetched on its first visit.
const AppShell = lazy(() =>
  import('@/features/shell/app_shell').then((module) => ({ default: module.AppShell })),
);

export default function TabsLayout() {
  return <AppShell />;
}
