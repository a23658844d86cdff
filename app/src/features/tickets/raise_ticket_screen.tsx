import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthState } from '../../core/providers';
import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { ticketTypes } from '../../data/models/tickets';
import { AppTextField } from '../../shared/app_text_field';
import { DropDownField } from '../../shared/drop_down_field';
import { useFeedback } from '../../shared/feedback';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { SectionHeader } from '../../shared/section_header';
import { useShownRef } from '../../shared/use_shown_ref';
import { useRaiseTicket } from './tickets_queries';

export const noBranchMessage = 'Your account is not assigned to a branch.';
const missingFieldsMessage = 'Enter a title and details.';

const filled = AppTheme.components.filledButton;

export function RaiseTicketScreen() {
  const { session } = useAuthState();
  const feedback = useFeedback();
  const raise = useRaiseTicket();
  const [type, setType] = useState('branch-order');
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const shown = useShownRef();

  const submit = async () => {
    if (submitting) return;
    const branchId = session?.branchId ?? null;
    // The branch comes first: without one nothing else matters.
    if (!branchId) {
      feedback.showError(noBranchMessage);
      return;
    }
    if (title.trim() === '' || details.trim() === '') {
      feedback.showError(missingFieldsMessage);
      return;
    }
    setSubmitting(true);
    try {
      await raise.mutateAsync({
        title: title.trim(),
        body: details.trim(),
        fromBranchId: branchId,
        type,
      });
      if (!shown.current) return;
      feedback.showSuccess('Ticket raised');
      router.back();
    } catch (error) {
      feedback.showError(error);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="New ticket" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SectionHeader title="Type" />
        <DropDownField label="Type" value={type} options={ticketTypes} onChanged={setType} />
        <View style={styles.gap} />
        <SectionHeader title="Title" />
        <AppTextField
          value={title}
          onChangeText={setTitle}
          placeholder="Short summary"
          accessibilityLabel="Title"
        />
        <View style={styles.gap} />
        <SectionHeader title="Details" />
        <AppTextField
          value={details}
          onChangeText={setDetails}
          placeholder="What do you need?"
          accessibilityLabel="Details"
          multiline
          numberOfLines={5}
          style={styles.multiline}
        />
        <View style={styles.gap} />
        <Button
          {...filled}
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityLabel="Raise ticket"
          icon={({ color }) =>
            submitting ? (
              <ActivityIndicator size={18} color={AppColors.white} />
            ) : (
              <MaterialIcons name="send" size={18} color={color} />
            )
          }
        >
          Raise ticket
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  form: { padding: 16 },
  gap: { height: 16 },
  multiline: { backgroundColor: AppColors.white, minHeight: 110 },
});
