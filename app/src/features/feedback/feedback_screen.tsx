/*
 * Collects a title, details and photos and sends them as one message. The texts live in the
 * screen's own state and the photos in usePhotoUploads, and useFormSend ties them together: it
 * gets the check for missing text, the photos, the request and the step after success. The phase
 * it returns comes back into the view, where it locks the photo picker and drives the send button.
 * A successful send leaves the screen, while a failed one leaves the texts in place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppFieldLabel } from '@/shared/app_field_label';
import { AppTextField } from '@/shared/app_text_field';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { PhotoPickerField } from '@/shared/photo_picker_field';
import { usePhotoUploads } from '@/shared/photo_uploads';
import { RaiseFormSendButton } from '@/shared/raise_form';
import { goBackOrHome, ScreenAppBar } from '@/shared/screen_app_bar';
import { useFormSend } from '@/shared/use_raise_submit';
import { feedbackProblem, feedbackTextLimits } from './feedback_form';
import { useSendToManagement } from './feedback_queries';

/** A suggestion or concern, with up to three photos, straight to management. */
export function FeedbackScreen() {
  const feedback = useFeedback();
  const send = useSendToManagement();
  // Both texts are kept exactly as typed. Trimming here would eat the space a user types between
  // two words, so it is left to the check and the repository.
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const photos = usePhotoUploads();
  // These callbacks are made anew on each render and so close over the current title and details.
  // A null from missingMessage lets the send go on, and a sentence stops it and is shown as an
  // error.
  const { phase, submit } = useFormSend({
    missingMessage: () => feedbackProblem(title, details),
    reportInvalid: (problem) => AppFeedback.showError(feedback, problem),
    photos,
    // mutateAsync returns a promise that rejects on failure, so the caller can wait for the
    // request and learn how it ended, which plain mutate would not allow.
    send: (images) => send.mutateAsync({ description: details, images, title }),
    onSent: () => {
      AppFeedback.showSuccess(feedback, 'Sent to management');
      goBackOrHome();
    },
  });

  // With keyboardShouldPersistTaps set to "handled", a tap on the send button works at once while
  // the keyboard is open, instead of only closing it. The picker is locked during a send so that
  // the photos cannot change under the running request.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Suggestion or concern" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[AppText.body, styles.muted]}>
          Goes straight to management. Nobody at your branch sees it.
        </Text>

        <View style={styles.field}>
          <AppFieldLabel label="Title" />
          <AppTextField
            value={title}
            onChangeText={setTitle}
            placeholder="Short summary"
            accessibilityLabel="Title"
            maxLength={feedbackTextLimits.title}
          />
        </View>

        <View style={styles.field}>
          <AppFieldLabel label="Details" hint="What happened, or what you would change." />
          <AppTextField
            value={details}
            onChangeText={setDetails}
            placeholder="What would you like management to know?"
            accessibilityLabel="Details"
            maxLength={feedbackTextLimits.details}
            multiline
            numberOfLines={5}
            style={[AppTheme.components.textField.style, styles.details]}
          />
        </View>

        <View style={styles.field}>
          <AppFieldLabel label="Attach photos" hint="Optional." />
          <PhotoPickerField maximum={3} locked={phase === 'sending'} {...photos.fieldProps} />
        </View>

        <RaiseFormSendButton
          label="Send to management"
          phase={phase}
          style={styles.send}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The details style comes after the theme's field style in its array, so its minHeight wins if
 * both set one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32 },
  muted: { color: AppColors.mutedText },
  field: { marginTop: 20 },
  details: { minHeight: 120 },
  send: { marginTop: 24 },
});
