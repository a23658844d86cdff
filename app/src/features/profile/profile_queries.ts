/*
 * Loads the signed-in user's bank details and refreshes them along with the reference data, both
 * under keys tied to the session.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  bankKeys,
  myBankDetailsProvider,
  bankRepositoryProvider,
} from '@/data/repositories/profile_repository';
import { referenceKey } from '@/data/repositories/reference_repository';

export function useMyBankDetails() {
  const { session } = useAuthState();
  return useQuery(myBankDetailsProvider(useProvider(bankRepositoryProvider), session));
}

/** Pull-to-refresh of the Me tab: the reference data and the bank details. */
export function useRefreshProfile(): () => void {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  // Starts both reloads without waiting, so neither holds up the other. The function stays the
  // same until the client or session changes.
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: referenceKey(session) });
    void queryClient.invalidateQueries({ queryKey: bankKeys.mine(session) });
  }, [queryClient, session]);
}
