import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DisputeDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="Dispute" detail={id} pushed />;
}
