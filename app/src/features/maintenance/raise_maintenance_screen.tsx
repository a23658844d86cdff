import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { maintenanceCategories } from '../../data/models/maintenance';
import { AppTextField } from '../../shared/app_text_field';
import { DropDownField } from '../../shared/drop_down_field';
import { useFeedback } from '../../shared/feedback';
import { PhotoPickerField } from '../../shared/photo_picker_field';
import { RaiseFormPage, RaiseFormSection, RaiseFormSendButton } from '../../shared/raise_form';
import { useRaiseSubmit } from '../../shared/use_raise_submit';
import { useRaiseMaintenance } from './maintenance_queries';

const missingFieldsMessage = 'Enter a sub-category and a remark.';
const categoryOptions = maintenanceCategories.map((c) => ({ label: c, value: c }));

export function RaiseMaintenanceScreen() {
  const feedback = useFeedback();
  const raise = useRaiseMaintenance();
  const [category, setCategory] = useState(maintenanceCategories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);

  const { submitting, submit } = useRaiseSubmit({
    missingMessage: () =>
      subCategory.trim() === '' || remark.trim() === '' ? missingFieldsMessage : null,
    reportInvalid: (message) => feedback.showError(message),
    // Only the photos whose upload has finished: the field reports those alone.
    send: (branchId) =>
      raise.mutateAsync({
        category,
        branchId,
        images,
        remark: remark.trim(),
        subCategory: subCategory.trim(),
      }),
    onSent: () => {
      feedback.showSuccess('Maintenance request raised');
      router.back();
    },
  });

  return (
    <RaiseFormPage title="Request maintenance">
      <RaiseFormSection title="Category">
        <DropDownField
          label="Category"
          value={category}
          options={categoryOptions}
          onChanged={setCategory}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Sub-category">
        <AppTextField
          value={subCategory}
          onChangeText={setSubCategory}
          placeholder="e.g. Water leakage, not cooling"
          accessibilityLabel="Sub-category"
        />
      </RaiseFormSection>
      <RaiseFormSection title="Remark">
        <AppTextField
          value={remark}
          onChangeText={setRemark}
          placeholder="Describe the issue"
          accessibilityLabel="Remark"
          multiline
          numberOfLines={4}
          style={styles.multiline}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Photos (up to 3)">
        <PhotoPickerField maximum={3} onChanged={setImages} />
      </RaiseFormSection>
      <RaiseFormSendButton
        label="Submit request"
        sending={submitting}
        onPress={() => void submit()}
      />
    </RaiseFormPage>
  );
}

const styles = StyleSheet.create({
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
