import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { BankDetails } from '../models/bank';
import { requireMap } from '../models/json';
import type { Session } from '@/core/auth/session';

export class BankRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The caller's own account; an answer without a `bank` object fails. */
  async fetchMine(): Promise<BankDetails> {
    const answer = await this.apiClient.myBankDetails();
    return BankDetails.fromJson(requireMap(answer.bank, 'bank'));
  }
}

export const bankRepositoryProvider = repositoryProvider(
  (apiClient) => new BankRepository(apiClient),
);

export const bankKeys = {
  mine: (session: Session | null) => sessionKey(session, 'bank'),
};

/** One user's bank details, kept until invalidated or until that user signs out. */
export function myBankDetailsProvider(repository: BankRepository, session: Session | null) {
  return sessionQuery(session, bankKeys.mine(session), BankDetails.fromJson({}), () =>
    repository.fetchMine(),
  );
}
