import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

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
      <AccountNumberRow number={details.bankAccountNumber ?? ''} />
      <ProfileRow icon="pin" label="IFSC" value={orDash(details.bankIfsc)} />
      {details.bankBranchName ? (
        <ProfileRow icon="place" label="Branch" value={details.bankBranchName} />
      ) : null}
      <ProfileRow icon="person" label="Account holder" value={orDash(details.bankAccountHolder)} />
    </>
  );
}

/** "•••• 5678": the last four characters only, as a screen others can see over a shoulder. */
export function maskedAccount(number: string): string {
  return `•••• ${lastFour(number)}`;
}

function lastFour(number: string): string {
  return number.replace(/\s+/g, '').slice(-4);
}

/** The account number hidden but for its last four, with a control that shows the rest. */
function AccountNumberRow({ number }: { number: string }) {
  const [revealed, setRevealed] = useState(false);
  const ending = lastFour(number);
  return (
    <View style={styles.account}>
      <View style={styles.accountValue}>
        <ProfileRow
          icon="tag"
          label="Account"
          value={revealed ? number : maskedAccount(number)}
          valueLabel={revealed ? undefined : `ending ${ending.split('').join(' ')}`}
        />
      </View>
      <Button
        compact
        mode="text"
        textColor={AppColors.brandDark}
        onPress={() => setRevealed((shown) => !shown)}
        accessibilityLabel={revealed ? 'Hide account number' : 'Show account number'}
      >
        {revealed ? 'Hide' : 'Show'}
      </Button>
    </View>
  );
}

function Muted({ text }: { text: string }) {
  return <Text style={[AppText.body, styles.muted]}>{text}</Text>;
}

const styles = StyleSheet.create({
  muted: { color: AppColors.mutedText },
  account: { flexDirection: 'row', alignItems: 'center' },
  accountValue: { flex: 1 },
});
