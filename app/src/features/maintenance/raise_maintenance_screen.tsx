/*
 * Builds the form for raising a maintenance request. One draft holds the field values, the photos
 * and the message for missing input: the form fields edit it, and the submit hook reads it. The
 * phase that hook returns goes to both the fields and the send button, so they agree on whether a
 * request is under way.
 */
import { maintenanceCategories } from '@/data/models/maintenance';
import { maintenanceRepositoryProvider } from '@/data/repositories/maintenance_repository';
import { useFeedback } from '@/shared/feedback';
import { RaiseFormPage, RaiseFormSendButton } from '@/shared/raise_form';
import { RaisedRequestFormFields, useRaisedRequestDraft } from '@/shared/raised_request_form';
import { useRaiseRequest } from '@/shared/request_kind_queries';
import { goBackOrHome } from '@/shared/screen_app_bar';
import { useRaiseSubmit } from '@/shared/use_raise_submit';

export function RaiseMaintenanceScreen() {
  const feedback = useFeedback();
  const raise = useRaiseRequest(maintenanceRepositoryProvider);
  const draft = useRaisedRequestDraft(maintenanceCategories);

  const { phase, submit } = useRaiseSubmit({
    missingMessage: draft.missingMessage,
    reportInvalid: (message) => feedback.showError(message),
    photos: draft.photos,
    // branchId is spread in last, so it wins over any branchId among the draft's own fields.
    send: (branchId, images) => raise.mutateAsync({ ...draft.fields(images), branchId }),
    onSent: () => {
      feedback.showSuccess('Maintenance request raised');
      goBackOrHome();
    },
  });

  return (
    <RaiseFormPage title="Request maintenance">
      <RaisedRequestFormFields
        draft={draft}
        sending={phase === 'sending'}
        subCategoryHint="e.g. Water leakage, not cooling"
      />
      <RaiseFormSendButton label="Submit request" phase={phase} onPress={() => void submit()} />
    </RaiseFormPage>
  );
}
