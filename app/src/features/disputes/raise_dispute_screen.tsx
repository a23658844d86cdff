/*
 * Lets a user raise a dispute: a draft holds the entered fields, and useRaiseSubmit turns a press
 * of the button into either a message or a request. What stops a submit is shown as a notice
 * inside the form. Otherwise the draft goes to the disputes repository together with the branch,
 * and success ends with a vibration, a message and leaving the screen.
 */
import * as Haptics from 'expo-haptics';
import { StyleSheet, View } from 'react-native';

import { disputeCategories } from '@/data/models/disputes';
import { AppNotice } from '@/shared/app_notice';
import { disputesRepositoryProvider } from '@/data/repositories/disputes_repository';
import { useFeedback } from '@/shared/feedback';
import { RaiseFormPage, RaiseFormSendButton } from '@/shared/raise_form';
import { useFieldMessage } from '@/shared/field_message';
import {
  missingFields,
  RaisedRequestFormFields,
  useRaisedRequestDraft,
  type RaisedRequestField,
} from '@/shared/raised_request_form';
import { useRaiseRequest } from '@/shared/request_kind_queries';
import { goBackOrHome } from '@/shared/screen_app_bar';
import { noBranchMessage, useRaiseSubmit } from '@/shared/use_raise_submit';

export function RaiseDisputeScreen() {
  const feedback = useFeedback();
  const raise = useRaiseRequest(disputesRepositoryProvider);
  const draft = useRaisedRequestDraft(disputeCategories);
  // A field message stays in the form, under the remark, until a field it names changes.
  const error = useFieldMessage<RaisedRequestField>();

  const { phase, submit } = useRaiseSubmit({
    missingMessage: draft.missingMessage,
    // The branch message is tied to no field, so edits leave it standing. The other message is
    // tied to missingFields and goes once one of them changes.
    reportInvalid: (message) =>
      error.show(message, message === noBranchMessage ? [] : missingFields),
    photos: draft.photos,
    send: (branchId, images) => {
      error.clear();
      // fromBranchId comes after the spread, so it wins over a draft field of the same name.
      return raise.mutateAsync({ ...draft.fields(images), fromBranchId: branchId });
    },
    onSent: () => {
      // Not awaited, and a rejection is swallowed, so a phone that cannot vibrate still gets the
      // message and goes back.
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      feedback.showSuccess('Dispute raised');
      goBackOrHome();
    },
  });

  return (
    <RaiseFormPage title="Raise dispute">
      <RaisedRequestFormFields
        draft={draft}
        sending={phase === 'sending'}
        subCategoryHint="e.g. Missing strip, wrong MRP"
        onEdited={error.edited}
        remarkNotice={
          error.message ? (
            <View style={styles.notice}>
              <AppNotice message={error.message} variant="danger" />
            </View>
          ) : null
        }
      />
      <RaiseFormSendButton label="Submit dispute" phase={phase} onPress={() => void submit()} />
    </RaiseFormPage>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 12 },
});
