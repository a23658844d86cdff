import { router } from 'expo-router';

import { maintenanceCategories } from '../../data/models/maintenance';
import { useFeedback } from '../../shared/feedback';
import { RaiseFormPage, RaiseFormSendButton } from '../../shared/raise_form';
import { RaisedRequestFormFields, useRaisedRequestDraft } from '../../shared/raised_request_form';
import { useRaiseSubmit } from '../../shared/use_raise_submit';
import { useRaiseMaintenance } from './maintenance_queries';

export function RaiseMaintenanceScreen() {
  const feedback = useFeedback();
  const raise = useRaiseMaintenance();
  const draft = useRaisedRequestDraft(maintenanceCategories);

  const { submitting, submit } = useRaiseSubmit({
    missingMessage: draft.missingMessage,
    reportInvalid: (message) => feedback.showError(message),
    send: (branchId) => raise.mutateAsync({ ...draft.fields(), branchId }),
    onSent: () => {
      feedback.showSuccess('Maintenance request raised');
      router.back();
    },
  });

  return (
    <RaiseFormPage title="Request maintenance">
      <RaisedRequestFormFields draft={draft} subCategoryHint="e.g. Water leakage, not cooling" />
      <RaiseFormSendButton
        label="Submit request"
        sending={submitting}
        onPress={() => void submit()}
      />
    </RaiseFormPage>
  );
}
