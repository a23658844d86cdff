/*
 * The form for raising a dispute. The draft holds the typed fields, the submit hook receives the
 * draft's missing-field message and calls back with either an error to show or a branch to send
 * for, and the raise mutation does the sending. A field error is kept in local state and shown
 * under the remark.
 */
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { disputeCategories } from '@/data/models/disputes';
import { AppNotice } from '@/shared/app_notice';
import { disputesRepositoryProvider } from '@/data/repositories/disputes_repository';
import { useFeedback } from '@/shared/feedback';
import { RaiseFormPage, RaiseFormSendButton } from '@/shared/raise_form';
import { RaisedRequestFormFields, useRaisedRequestDraft } from '@/shared/raised_request_form';
import { useRaiseRequest } from '@/shared/request_kind_queries';
import { goBackOrHome } from '@/shared/screen_app_bar';
import { useRaiseSubmit } from '@/shared/use_raise_submit';

export function RaiseDisputeScreen() {
  const feedback = useFeedback();
  const raise = useRaiseRequest(disputesRepositoryProvider);
  const draft = useRaisedRequestDraft(disputeCategories);
  // A field message stays in the form, under the remark, until the next press.
  const [error, setError] = useState<string | null>(null);

  const { submitting, submit } = useRaiseSubmit({
    missingMessage: draft.missingMessage,
    reportInvalid: setError,
    send: (branchId) => {
      // Clears the message left by an earlier press, so it does not stay on screen while a valid
      // form is being sent.
      setError(null);
      // The branch is written after the spread, so it wins over a field of that name in the draft.
      // Returning the promise lets the submit hook follow the outcome.
      return raise.mutateAsync({ ...draft.fields(), fromBranchId: branchId });
    },
    onSent: () => {
      // Not awaited and its rejection swallowed, so a device without haptics neither delays nor
      // breaks the success path.
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      feedback.showSuccess('Dispute raised');
      goBackOrHome();
    },
  });

  return (
    <RaiseFormPage title="Raise dispute">
      <RaisedRequestFormFields
        draft={draft}
        subCategoryHint="e.g. Missing strip, wrong MRP"
        remarkNotice={
          error ? (
            <View style={styles.notice}>
              <AppNotice message={error} variant="danger" />
            </View>
          ) : null
        }
      />
      <RaiseFormSendButton
        label="Submit dispute"
        sending={submitting}
        onPress={() => void submit()}
      />
    </RaiseFormPage>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 12 },
});
