import { MaterialIcons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthState } from '../../core/providers';
import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { disputeCategories } from '../../data/models/disputes';
import { AppNotice } from '../../shared/app_notice';
import { AppTextField } from '../../shared/app_text_field';
import { DropDownField } from '../../shared/drop_down_field';
import { useFeedback } from '../../shared/feedback';
import { PhotoPickerField } from '../../shared/photo_picker_field';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { SectionHeader } from '../../shared/section_header';
import { useShownRef } from '../../shared/use_shown_ref';
import { useRaiseDispute } from './disputes_queries';

const noBranchMessage = 'Your account is not assigned to a branch.';
const missingFieldsMessage = 'Enter a sub-category and a remark.';
const categoryOptions = disputeCategories.map((c) => ({ label: c, value: c }));
const filled = AppTheme.components.filledButton;

export function RaiseDisputeScreen() {
  const { session } = useAuthState();
  const feedback = useFeedback();
  const raise = useRaiseDispute();
  const [category, setCategory] = useState(disputeCategories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();

  const submit = async () => {
    if (submitting) return;
    const branchId = session?.branchId ?? null;
    if (!branchId) {
      setError(noBranchMessage);
      return;
    }
    if (subCategory.trim() === '' || remark.trim() === '') {
      setError(missingFieldsMessage);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      // Only the photos whose upload has finished: the field reports those alone.
      await raise.mutateAsync({
        category,
        fromBranchId: branchId,
        images,
        remark: remark.trim(),
        subCategory: subCategory.trim(),
      });
      if (!shown.current) return;
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      feedback.showSuccess('Dispute raised');
      router.back();
    } catch (failure) {
      feedback.showError(failure);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Raise dispute" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SectionHeader title="Category" />
        <DropDownField
          label="Category"
          value={category}
          options={categoryOptions}
          onChanged={setCategory}
        />
        <View style={styles.gap} />
        <SectionHeader title="Sub-category" />
        <AppTextField
          value={subCategory}
          onChangeText={setSubCategory}
          placeholder="e.g. Missing strip, wrong MRP"
          accessibilityLabel="Sub-category"
        />
        <View style={styles.gap} />
        <SectionHeader title="Remark" />
        <AppTextField
          value={remark}
          onChangeText={setRemark}
          placeholder="Describe the issue"
          accessibilityLabel="Remark"
          multiline
          numberOfLines={4}
          style={styles.multiline}
        />
        {error ? (
          <View style={styles.notice}>
            <AppNotice message={error} variant="danger" />
          </View>
        ) : null}
        <View style={styles.gap} />
        <SectionHeader title="Photos (up to 3)" />
        <PhotoPickerField maximum={3} onChanged={setImages} />
        <View style={styles.gap} />
        <Button
          {...filled}
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityLabel="Submit dispute"
          icon={({ color }) =>
            submitting ? (
              <ActivityIndicator size={18} color={AppColors.white} />
            ) : (
              <MaterialIcons name="send" size={18} color={color} />
            )
          }
        >
          Submit dispute
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  form: { padding: 16 },
  gap: { height: 16 },
  notice: { marginTop: 12 },
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
