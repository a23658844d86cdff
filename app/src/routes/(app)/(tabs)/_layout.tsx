import { lazyPart } from '@/core/router/lazy_part';

// The router runs every layout when it starts: the shell's code waits for a signed-in visit.
export default lazyPart(() =>
  import('@/features/shell/app_shell').then((module) => module.AppShell),
);
