import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { BankDetails } from '@/data/models/bank';
import { AppCard } from '@/shared/app_card';
import { ProfileRow } from './profile_row';

const dash = '—';

function orDash(value: string | null): string {
  return value ? value : dash;
}

/**
 * The account on file, by the state of its fetch. A refresh that keeps earlier details shows
 * them until the new answer arrives; a failure says so in the card, and the rest of the screen
 * is unaffected.
 */
export function BankCard({ bank }: { bank: UseQueryResult<BankDetails> }) {
  return <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 12 }}>{body(bank)}</AppCard>;
}

function body(bank: UseQueryResult<BankDetails>) {
  if (bank.isError) {
    return <Muted text="Couldn't load bank details — pull down to refresh." />;
  }
  const details = bank.data;
  if (!details) return <Muted text="Loading…" />;
  if (!details.hasAccount) {
    return <Muted text="No bank details on file — Accounts adds these." />;
  }
  return (
    <>
      <ProfileRow icon="account-balance" label="Bank" value={orDash(details.bankName)} />
      <ProfileRow icon="tag" label="Account" value={details.bankAccountNumber ?? ''} />
      <ProfileRow icon="pin" label="IFSC" value={orDash(details.bankIfsc)} />
      {details.bankBranchName ? (
        <ProfileRow icon="place" label="Branch" value={details.bankBranchName} />
      ) : null}
      <ProfileRow icon="person" label="Account holder" value={orDash(details.bankAccountHolder)} />
    </>
  );
}

function Muted({ text }: { text: string }) {
  return <Text style={[AppText.body, styles.muted]}>{text}</Text>;
}

const styles = StyleSheet.create({
  muted: { color: AppColors.mutedText },
});
