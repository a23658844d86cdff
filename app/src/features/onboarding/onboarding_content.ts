/*
 * Holds the onboarding text as static data, which the screen maps over as it stands, so the order
 * here is the order shown.
 */
import type { OutlinedIconName } from '@/shared/outlined_icon';

export interface OnboardingGroup {
  /**
   * Also the React key of the group's block, so no two groups may share a title.
   */
  readonly title: string;
  readonly icon: OutlinedIconName;
  /**
   * Item texts are React keys within their card, so a text may not repeat in one group.
   */
  readonly items: readonly string[];
}

/** What the company covers with every new teammate; fixed in the app. */
export const onboardingGroups: readonly OnboardingGroup[] = [
  {
    title: 'Induction sessions',
    icon: 'school-outline',
    items: [
      'Welcome from Mr. Hollin',
      'How we serve customers — the Tarnel way',
      'Refrigerator & NRX register SOP',
    ],
  },
  {
    title: 'Company policies',
    icon: 'book-open-page-variant-outline',
    items: ['Code of conduct', 'Leave & attendance policy', 'Compliance & H1 register policy'],
  },
  {
    title: 'Forms',
    icon: 'clipboard-text-outline',
    items: ['No-dues form', 'Resignation form'],
  },
];
