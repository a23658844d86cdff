import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { requestTextLimits } from '../data/models/request_kind';
import { AppTextField } from './app_text_field';
import { DropDownField } from './drop_down_field';
import { PhotoPickerField } from './photo_picker_field';
import { usePhotoUploads } from './photo_uploads';
import { RaiseFormSection } from './raise_form';

/**
 * One message serves both texts, whichever of them is blank.
 */
const missingFieldsMessage = 'Enter a sub-category and a remark.';

/** The typed fields of the form, which a validation message may name. */
export type RaisedRequestField = 'subCategory' | 'remark';
/** The fields the missing-fields message names. */
export const missingFields: readonly RaisedRequestField[] = ['subCategory', 'remark'];

/**
 * What the user has typed into the form of a request raised with a category and photos;
 * `categories` in the order offered, the first the initial choice.
 */
export function useRaisedRequestDraft(categories: readonly string[]) {
  const categoryOptions = useMemo(
    () => categories.map((c) => ({ label: c, value: c })),
    [categories],
  );
  const [category, setCategory] = useState(categories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  const photos = usePhotoUploads();
  return {
    categoryOptions,
    category,
    setCategory,
    subCategory,
    setSubCategory,
    remark,
    setRemark,
    photos,
    missingMessage: (): string | null =>
      subCategory.trim() === '' || remark.trim() === '' ? missingFieldsMessage : null,
    /** What is sent: the texts trimmed, and the photos once every upload is in. */
    fields: (images: readonly string[]) => ({
      category,
      images,
      remark: remark.trim(),
      subCategory: subCategory.trim(),
    }),
  };
}

/**
 * Derived from the hook, so a field added there reaches the form's props without a second
 * declaration.
 */
export type RaisedRequestDraft = ReturnType<typeof useRaisedRequestDraft>;

/**
 * Category, sub-category, remark and up to three photos; `remarkNotice` sits under the remark,
 * and `onEdited` hears which typed field the person changed.
 */
export function RaisedRequestFormFields({
  draft,
  subCategoryHint,
  remarkNotice,
  onEdited,
  sending = false,
}: {
  draft: RaisedRequestDraft;
  subCategoryHint: string;
  remarkNotice?: ReactNode;
  onEdited?: (field: RaisedRequestField) => void;
  /** The form is on its way with the photos it holds, which then stay as they are. */
  sending?: boolean;
}) {
  return (
    <>
      <RaiseFormSection title="Category">
        <DropDownField
          label="Category"
          value={draft.category}
          options={draft.categoryOptions}
          onChanged={draft.setCategory}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Sub-category">
        <AppTextField
          value={draft.subCategory}
          onChangeText={(text) => {
            draft.setSubCategory(text);
            onEdited?.('subCategory');
          }}
          placeholder={subCategoryHint}
          accessibilityLabel="Sub-category"
          maxLength={requestTextLimits.subCategory}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Remark">
        <AppTextField
          value={draft.remark}
          onChangeText={(text) => {
            draft.setRemark(text);
            onEdited?.('remark');
          }}
          placeholder="Describe the issue"
          accessibilityLabel="Remark"
          maxLength={requestTextLimits.remark}
          multiline
          numberOfLines={4}
          style={styles.multiline}
        />
        {remarkNotice}
      </RaiseFormSection>
      <RaiseFormSection title="Photos (up to 3)">
        <PhotoPickerField maximum={3} locked={sending} {...draft.photos.fieldProps} />
      </RaiseFormSection>
    </>
  );
}

const styles = StyleSheet.create({
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
