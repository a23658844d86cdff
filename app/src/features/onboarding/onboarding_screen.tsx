import { PlaceholderScreen } from '../shell/placeholder_screen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding & policies" pushed />;
}
