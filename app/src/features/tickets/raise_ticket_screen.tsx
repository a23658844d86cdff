/*
 * Collects a type, a title and details, and sends them as a new ticket. The fields live in local
 * state, while useRaiseSubmit runs the submission through the callbacks given here: one finds what
 * is missing, one reports it, one sends and one finishes. The phase it returns goes to the send
 * button. After a successful send the user gets a message and is taken back.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { requestTextLimits } from '@/data/models/request_kind';
import { ticketTypes } from '@/data/models/tickets';
import { ticketsRepositoryProvider } from '@/data/repositories/tickets_repository';
import { AppTextField } from '@/shared/app_text_field';
import { DropDownField } from '@/shared/drop_down_field';
import { useFeedback } from '@/shared/feedback';
import { RaiseFormPage, RaiseFormSection, RaiseFormSendButton } from '@/shared/raise_form';
import { useRaiseRequest } from '@/shared/request_kind_queries';
import { goBackOrHome } from '@/shared/screen_app_bar';
import { useRaiseSubmit } from '@/shared/use_raise_submit';

const missingFieldsMessage = 'Enter a title and details.';

export function RaiseTicketScreen() {
  const feedback = useFeedback();
  const raise = useRaiseRequest(ticketsRepositoryProvider);
  // Starts with a type already chosen, so the check for missing fields covers only the title and
  // the details.
  const [type, setType] = useState('branch-order');
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');

  const { phase, submit } = useRaiseSubmit({
    // Null means the form may be sent. Text is trimmed first, so a title of three spaces counts as
    // missing even when the details are filled in.
    missingMessage: () =>
      title.trim() === '' || details.trim() === '' ? missingFieldsMessage : null,
    reportInvalid: (message) => feedback.showError(message),
    // The branch comes from the hook, not from a field on this form. Title and details are trimmed
    // again here because the state keeps the text exactly as typed.
    send: (branchId) =>
      raise.mutateAsync({
        title: title.trim(),
        body: details.trim(),
        fromBranchId: branchId,
        type,
      }),
    onSent: () => {
      feedback.showSuccess('Ticket raised');
      goBackOrHome();
    },
  });

  return (
    <RaiseFormPage title="New ticket">
      <RaiseFormSection title="Type">
        <DropDownField label="Type" value={type} options={ticketTypes} onChanged={setType} />
      </RaiseFormSection>
      <RaiseFormSection title="Title">
        <AppTextField
          value={title}
          onChangeText={setTitle}
          placeholder="Short summary"
          accessibilityLabel="Title"
          maxLength={requestTextLimits.title}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Details">
        <AppTextField
          value={details}
          onChangeText={setDetails}
          placeholder="What do you need?"
          accessibilityLabel="Details"
          maxLength={requestTextLimits.details}
          multiline
          numberOfLines={5}
          style={styles.multiline}
        />
      </RaiseFormSection>
      <RaiseFormSendButton label="Raise ticket" phase={phase} onPress={() => void submit()} />
    </RaiseFormPage>
  );
}

const styles = StyleSheet.create({
  multiline: { backgroundColor: AppColors.white, minHeight: 110 },
});
