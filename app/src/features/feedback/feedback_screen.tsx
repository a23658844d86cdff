import { useRef, useState } from 'react';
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
import { sendablePhotos, type SendPhase } from '@/shared/use_raise_submit';
import { useShownRef } from '@/shared/use_shown_ref';
import { feedbackProblem, feedbackTextLimits } from './feedback_form';
import { useSendToManagement } from './feedback_queries';

/** A suggestion or concern, with up to three photos, straight to management. */
export function FeedbackScreen() {
  const feedback = useFeedback();
  const send = useSendToManagement();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const photos = usePhotoUploads();
  const [phase, setPhase] = useState<SendPhase>('idle');
  const running = useRef(false);

  const shown = useShownRef();

  const submit = async () => {
    if (running.current) return;
    const problem = feedbackProblem(title, details);
    if (problem) {
      AppFeedback.showError(feedback, problem);
      return;
    }
    running.current = true;
    try {
      // A photo still uploading goes with the rest; a failed one stops here, its message shown.
      const images = await sendablePhotos(photos, setPhase);
      if (images === null || !shown.current) return;
      setPhase('sending');
      await send.mutateAsync({ description: details, images, title });
      if (!shown.current) return;
      AppFeedback.showSuccess(feedback, 'Sent to management');
      goBackOrHome();
    } catch (error) {
      // Everything typed and uploaded stays, so the user can send again.
      AppFeedback.showError(feedback, error);
    } finally {
      running.current = false;
      if (shown.current) setPhase('idle');
    }
  };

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32 },
  muted: { color: AppColors.mutedText },
  field: { marginTop: 20 },
  details: { minHeight: 120 },
  send: { marginTop: 24 },
});
