/*
 * Lists the profile menu's destinations and narrows them to the modules that are live. The check
 * is a parameter that defaults to isLive, so a caller can pass its own.
 */
import { AppModule, isLive } from '@/core/config/modules';
import type { OutlinedIconName } from '@/shared/outlined_icon';

export interface ProfileMenuEntry {
  readonly icon: OutlinedIconName;
  readonly label: string;
  readonly module: AppModule;
  /**
   * The route pushed on a tap, and the tile's React key, so it must be unique.
   */
  readonly location: string;
}

/** Every entry the menu can have, in order; the catalogue decides which are shown. */
export const profileMenu: readonly ProfileMenuEntry[] = [
  { icon: 'flag-outline', label: 'My goals', module: AppModule.goals, location: '/goals' },
  { icon: 'text-box-outline', label: 'Team feed', module: AppModule.feed, location: '/feed' },
  {
    icon: 'bullhorn-outline',
    label: 'Announcements',
    module: AppModule.announcements,
    location: '/announcements',
  },
  {
    icon: 'school-outline',
    label: 'Onboarding & policies',
    module: AppModule.onboarding,
    location: '/onboarding',
  },
];

export function liveProfileMenu(
  live: (module: AppModule) => boolean = isLive,
): readonly ProfileMenuEntry[] {
  // filter keeps the order of profileMenu and returns a new array on each call.
  return profileMenu.filter((entry) => live(entry.module));
}
