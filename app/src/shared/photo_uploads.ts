import { useCallback, useMemo, useRef } from 'react';

/** One upload of the photo field: true once its URL is in the list, false when it failed. */
export type PhotoUpload = Promise<boolean>;

/**
 * The photos a form sends: the field's uploaded URLs and the uploads still running, so that a
 * send pressed mid-upload waits for them instead of leaving a photo out.
 *
 *   const photos = usePhotoUploads();
 *   <PhotoPickerField maximum={3} {...photos.fieldProps} />
 *   const images = await photos.settled(); // null: an upload failed, and the field said why
 */
export function usePhotoUploads() {
  const latest = useRef<readonly string[]>([]);
  const running = useRef(new Set<PhotoUpload>());

  const onChanged = useCallback((urls: readonly string[]) => {
    latest.current = urls;
  }, []);

  const onUploadStarted = useCallback((upload: PhotoUpload) => {
    running.current.add(upload);
    void upload.finally(() => running.current.delete(upload));
  }, []);

  /** Whether an upload is running now. */
  const pending = useCallback(() => running.current.size > 0, []);

  /**
   * Waits for every upload running, those started while waiting too; then the URLs as they
   * stand, or null when one of them failed.
   */
  const settled = useCallback(async (): Promise<readonly string[] | null> => {
    while (running.current.size > 0) {
      const outcomes = await Promise.all([...running.current]);
      if (outcomes.includes(false)) return null;
    }
    return latest.current;
  }, []);

  const fieldProps = useMemo(() => ({ onChanged, onUploadStarted }), [onChanged, onUploadStarted]);
  return { fieldProps, pending, settled };
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>;

/** What the send button reads while a send waits for photos still uploading. */
export const uploadingPhotosLabel = 'Uploading photos…';
