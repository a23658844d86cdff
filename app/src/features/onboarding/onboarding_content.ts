import type { AppIconName } from '../../core/theme/app_theme';

export interface OnboardingGroup {
  readonly title: string;
  readonly icon: AppIconName;
  readonly items: readonly string[];
}

/** What the company covers with every new teammate; fixed in the app. */
export const onboardingGroups: readonly OnboardingGroup[] = [
  {
    title: 'Induction sessions',
    icon: 'school',
    items: [
      'Welcome from Mr. Hollin',
      'How we serve customers — the Tarnel way',
      'Refrigerator & NRX register SOP',
    ],
  },
  {
    title: 'Company policies',
    icon: 'menu-book',
    items: ['Code of conduct', 'Leave & attendance policy', 'Compliance & H1 register policy'],
  },
  {
    title: 'Forms',
    icon: 'assignment',
    items: ['No-dues form', 'Resignation form'],
  },
];
