import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PayslipDetailScreen({ month }: { month: string }) {
  return <PlaceholderScreen title="Payslip" detail={month} pushed />;
}
