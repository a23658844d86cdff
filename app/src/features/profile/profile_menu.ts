import { AppModule, isLive } from '../../core/config/modules';
import type { AppIconName } from '../../core/theme/app_theme';

export interface ProfileMenuEntry {
  readonly icon: AppIconName;
  readonly label: string;
  readonly module: AppModule;
  readonly location: string;
}

/** Every entry the menu can have, in order; the catalogue decides which are shown. */
export const profileMenu: readonly ProfileMenuEntry[] = [
  { icon: 'flag', label: 'My goals', module: AppModule.goals, location: '/goals' },
  { icon: 'article', label: 'Team feed', module: AppModule.feed, location: '/feed' },
  {
    icon: 'campaign',
    label: 'Announcements',
    module: AppModule.announcements,
    location: '/announcements',
  },
  {
    icon: 'school',
    label: 'Onboarding & policies',
    module: AppModule.onboarding,
    location: '/onboarding',
  },
];

export function liveProfileMenu(
  live: (module: AppModule) => boolean = isLive,
): readonly ProfileMenuEntry[] {
  return profileMenu.filter((entry) => live(entry.module));
}
