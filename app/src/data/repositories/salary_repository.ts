import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { asMapList } from '../models/json';
import { Payslip, SalaryChange } from '../models/pay';
import type { Session } from '@/core/auth/session';

/** Both calls address the signed-in user through the session cookie. */
export class SalaryRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** Newest first, as the service sends them. */
  async fetchPayslips(): Promise<Payslip[]> {
    const answer = await this.apiClient.myPayslips();
    return asMapList(answer.payslips).map(Payslip.fromJson);
  }

  async fetchSalaryHistory(): Promise<SalaryChange[]> {
    const answer = await this.apiClient.mySalaryHistory();
    return asMapList(answer.salaryHistory).map(SalaryChange.fromJson);
  }
}

export const salaryRepositoryProvider = repositoryProvider(
  (apiClient) => new SalaryRepository(apiClient),
);

export const salaryKeys = {
  all: (session: Session | null | undefined) => sessionKey(session, 'salary'),
  payslips: (session: Session | null | undefined) => [...salaryKeys.all(session), 'payslips'],
  history: (session: Session | null | undefined) => [...salaryKeys.all(session), 'history'],
};

/** Signed out there is nobody to ask for. */
export function myPayslipsProvider(
  repository: SalaryRepository,
  session: Session | null | undefined,
) {
  const none: Payslip[] = [];
  return sessionQuery(session, salaryKeys.payslips(session), none, () =>
    repository.fetchPayslips(),
  );
}

export function mySalaryHistoryProvider(
  repository: SalaryRepository,
  session: Session | null | undefined,
) {
  const none: SalaryChange[] = [];
  return sessionQuery(session, salaryKeys.history(session), none, () =>
    repository.fetchSalaryHistory(),
  );
}

/**
 * One month's payslip, read from the list: it shares the list's key, so it follows every refetch
 * of the list, fails with its error and makes no request of its own.
 */
export function myPayslipProvider(
  repository: SalaryRepository,
  session: Session | null | undefined,
  month: string,
) {
  return queryOptions({
    ...myPayslipsProvider(repository, session),
    select: (payslips: Payslip[]): Payslip | null =>
      payslips.find((payslip) => payslip.month === month) ?? null,
  });
}
