/*
 * Passes the month in the path to the payslip detail screen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { PayslipDetailScreen } from '@/features/salary/payslip_detail_screen';

export default function Route() {
  const { month } = useLocalSearchParams<{ month: string }>();
  return <PayslipDetailScreen month={String(month)} />;
}
