import { homeRehearsal } from '@/features/home/home_rehearsal';
import { ShellRehearsal } from '@/features/shell/shell_rehearsal';

export { HomeScreen as default } from '@/features/home/home_screen';
// What a sign-in landing here asks for before the tab is drawn.
export { prefetchHome as prefetch } from '@/features/home/home_prefetch';

// The tab and its frame with stand-in content, drawn unseen before a sign-in lands here.
export const rehearsal = [ShellRehearsal, ...homeRehearsal];
