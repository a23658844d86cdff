/*
 * Holds the state of a raise form and draws the fields that edit it. A screen calls the hook once
 * and passes the resulting draft to the fields component, whose inputs write back through the
 * draft's setters. On submit the screen can ask the draft for a missing-field message and then for
 * the values to send. Texts are kept exactly as typed and trimmed only when checked or sent.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { requestTextLimits } from '../data/models/request_kind';
import { AppTextField } from './app_text_field';
import { DropDownField } from './drop_down_field';
import { PhotoPickerField } from './photo_picker_field';
import { RaiseFormSection } from './raise_form';

/**
 * One message serves both texts, whichever of them is blank.
 */
const missingFieldsMessage = 'Enter a sub-category and a remark.';

/**
 * What the user has typed into the form of a request raised with a category and photos;
 * `categories` in the order offered, the first the initial choice.
 */
export function useRaisedRequestDraft(categories: readonly string[]) {
  // Keeps the same options array between renders while `categories` is the same array. A caller
  // that builds the list inline gets new options on every render.
  const categoryOptions = useMemo(
    () => categories.map((c) => ({ label: c, value: c })),
    [categories],
  );
  // The first entry is read on the first render only, so `categories` should not be empty, and a
  // later change to the list leaves the current choice as it is.
  const [category, setCategory] = useState(categories[0]);
  const [subCategory, setSubCategory] = useState('');
  const [remark, setRemark] = useState('');
  // Not returned directly: the photo field reports its list through `setImages`, and `fields` is
  // where it is read.
  const [images, setImages] = useState<readonly string[]>([]);
  return {
    categoryOptions,
    category,
    setCategory,
    subCategory,
    setSubCategory,
    remark,
    setRemark,
    setImages,
    // Null means both texts are filled in. A sub-category of three spaces trims to an empty string
    // and counts as missing; category and photos are not checked. Like `fields`, this closes over
    // one render's values, so call it on the latest draft.
    missingMessage: (): string | null =>
      subCategory.trim() === '' || remark.trim() === '' ? missingFieldsMessage : null,
    /** What is sent: the texts trimmed, and only the photos whose upload has finished. */
    fields: () => ({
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

/** Category, sub-category, remark and up to three photos; `remarkNotice` sits under the remark. */
export function RaisedRequestFormFields({
  draft,
  subCategoryHint,
  remarkNotice,
}: {
  draft: RaisedRequestDraft;
  /**
   * Shown as the placeholder of an empty sub-category; it is never part of what is sent.
   */
  subCategoryHint: string;
  remarkNotice?: ReactNode;
}) {
  // The text inputs take their length limits from the request model. The photo field gets no value
  // from the draft and only reports changes, so setting `images` elsewhere would not alter what it
  // shows.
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
          onChangeText={draft.setSubCategory}
          placeholder={subCategoryHint}
          accessibilityLabel="Sub-category"
          maxLength={requestTextLimits.subCategory}
        />
      </RaiseFormSection>
      <RaiseFormSection title="Remark">
        <AppTextField
          value={draft.remark}
          onChangeText={draft.setRemark}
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
        <PhotoPickerField maximum={3} onChanged={draft.setImages} />
      </RaiseFormSection>
    </>
  );
}

const styles = StyleSheet.create({
  multiline: { backgroundColor: AppColors.white, minHeight: 96 },
});
