/*
 * Connects the pay tab to the salary repository. Both reads and the refresh use the current
 * session, so a refresh invalidates the keys of the user who is signed in.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  myPayslipsProvider,
  mySalaryHistoryProvider,
  salaryKeys,
  salaryRepositoryProvider,
} from '@/data/repositories/salary_repository';

export function useMyPayslips() {
  const { session } = useAuthState();
  return useQuery(myPayslipsProvider(useProvider(salaryRepositoryProvider), session));
}

export function useMySalaryHistory() {
  const { session } = useAuthState();
  return useQuery(mySalaryHistoryProvider(useProvider(salaryRepositoryProvider), session));
}

/** Fetches the given parts of the pay tab again, in order, without waiting for them. */
export function useRefreshPay(): (parts: readonly ('payslips' | 'history')[]) => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  // The callback keeps its identity until the client or the session changes.
  return useCallback(
    (parts) => {
      // `void` drops each promise, so the caller learns nothing of when a refetch ends or whether
      // it failed.
      for (const part of parts) {
        void queryClient.invalidateQueries({ queryKey: salaryKeys[part](session) });
      }
    },
    [queryClient, session],
  );
}
