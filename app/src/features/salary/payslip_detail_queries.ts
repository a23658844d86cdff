import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  myPayslipProvider,
  salaryKeys,
  salaryRepositoryProvider,
} from '@/data/repositories/salary_repository';

/** One month's payslip, or null when the list has none for it. */
export function useMyPayslip(month: string) {
  const { session } = useAuthState();
  return useQuery(myPayslipProvider(useProvider(salaryRepositoryProvider), session, month));
}

/** Retry fetches the list again; the month follows it. */
export function useRetryPayslips(): () => void {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: salaryKeys.payslips(session) });
  }, [queryClient, session]);
}
