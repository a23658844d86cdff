import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { disputeCategories } from '../../data/models/disputes';
import { AppNotice } from '../../shared/app_notice';
import { AppTextField } from '../../shared/app_text_field';
import { DropDownField } from '../../shared/drop_down_field';
import { useFeedback } from '../../shared/feedback';
import { PhotoPickerField } from '../../shared/photo_picker_field';
import { RaiseFormPage, RaiseFormSection, RaiseFormSendButton } from '../../shared/raise_form';
import { useRaiseSubmit } from '../../shared/use_raise_submit';
import { useRaiseDispute } from './disputes_queries';

const missingFieldsMessage = 'Enter a sub-category and a remark.';
const categoryOptions = disputeCategories.map((c) => ({ label: c, value: c }));

export function RaiseDisputeScreen() {
  const feedback = useFeedback();
  const raise = useRaiseDispute();
  const [category, setCategory] = useState(disputeCategories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);
  // A field message stays in the form, above the photos, until the next press.
  const [error, setError] = useState<string | null>(null);

  const { submitting, submit } = useRaiseSubmit({
    missingMessage: () =>
      subCategory.trim() === '' || remark.trim() === '' ? missingFieldsMessage : null,
    reportInvalid: setError,
    send: (branchId) => {
      setError(null);
      // Only the photos whose upload has finished: the field reports those alone.
      return raise.mutateAsync({
        category,
        fromBranchId: branchId,
        images,
        remark: remark.trim(),
        subCategory: subCategory.trim(),
      });
    },
    onSent: () => {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      feedback.showSuccess('Dispute raised');
      router.back();
    },
  });

  return (
    <RaiseFormPage title="Raise dispute">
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
          placeholder="e.g. Missing strip, wrong MRP"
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
        {error ? (
          <View style={styles.notice}>
            <AppNotice message={error} variant="danger" />
          </View>
        ) : null}
      </RaiseFormSection>
      <RaiseFormSection title="Photos (up to 3)">
        <PhotoPickerField maximum={3} onChanged={setImages} />
      </RaiseFormSection>
      <RaiseFormSendButton
        label="Submit dispute"
        sending={submitting}
        onPress={() => void submit()}
      />
    </RaiseFormPage>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 12 },
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
