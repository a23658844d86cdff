import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthState } from '../../core/providers';
import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { maintenanceCategories } from '../../data/models/maintenance';
import { AppTextField } from '../../shared/app_text_field';
import { DropDownField } from '../../shared/drop_down_field';
import { useFeedback } from '../../shared/feedback';
import { PhotoPickerField } from '../../shared/photo_picker_field';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { SectionHeader } from '../../shared/section_header';
import { useShownRef } from '../../shared/use_shown_ref';
import { useRaiseMaintenance } from './maintenance_queries';

const noBranchMessage = 'Your account is not assigned to a branch.';
const missingFieldsMessage = 'Enter a sub-category and a remark.';
const categoryOptions = maintenanceCategories.map((c) => ({ label: c, value: c }));
const filled = AppTheme.components.filledButton;

export function RaiseMaintenanceScreen() {
  const { session } = useAuthState();
  const feedback = useFeedback();
  const raise = useRaiseMaintenance();
  const [category, setCategory] = useState(maintenanceCategories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const shown = useShownRef();

  const submit = async () => {
    if (submitting) return;
    const branchId = session?.branchId ?? null;
    if (!branchId) {
      feedback.showError(noBranchMessage);
      return;
    }
    if (subCategory.trim() === '' || remark.trim() === '') {
      feedback.showError(missingFieldsMessage);
      return;
    }
    setSubmitting(true);
    try {
      // Only the photos whose upload has finished: the field reports those alone.
      await raise.mutateAsync({
        category,
        branchId,
        images,
        remark: remark.trim(),
        subCategory: subCategory.trim(),
      });
      if (!shown.current) return;
      feedback.showSuccess('Maintenance request raised');
      router.back();
    } catch (failure) {
      feedback.showError(failure);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Request maintenance" />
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
          placeholder="e.g. Water leakage, not cooling"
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
        <View style={styles.gap} />
        <SectionHeader title="Photos (up to 3)" />
        <PhotoPickerField maximum={3} onChanged={setImages} />
        <View style={styles.gap} />
        <Button
          {...filled}
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityLabel="Submit request"
          icon={({ color }) =>
            submitting ? (
              <ActivityIndicator size={18} color={AppColors.white} />
            ) : (
              <MaterialIcons name="send" size={18} color={color} />
            )
          }
        >
          Submit request
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  form: { padding: 16 },
  gap: { height: 16 },
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
