import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../core/config/app_config';

/**
 * A picture on disk, as the gallery's picker answers with it (narrow enough to need no
 * scaling); `remove` deletes it again.
 */
export function galleryPhoto(name: string) {
  const dir = mkdtempSync(join(tmpdir(), 'gallery-'));
  const uri = join(dir, name);
  writeFileSync(uri, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  return {
    picked: { canceled: false, assets: [{ uri, fileName: name, width: 800, height: 600 }] },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

type UploadAnswer = { status: number; body: unknown };

/**
 * "POST /uploads" answers at once the first time and holds every later upload until `release`
 * (call it before the server closes), which answers them with their URL or with `failure`.
 */
export function heldUploads() {
  let count = 0;
  const held: ((failure?: UploadAnswer) => void)[] = [];
  return {
    route: () => {
      count += 1;
      const url = `/uploads/photo-${count}.jpg`;
      if (count === 1) return { status: 201, body: { url } };
      return new Promise<UploadAnswer>((resolve) =>
        held.push((failure) => resolve(failure ?? { status: 201, body: { url } })),
      );
    },
    get count() {
      return count;
    },
    release: (failure?: UploadAnswer) => held.splice(0).forEach((answer) => answer(failure)),
  };
}

export type HeldUploads = ReturnType<typeof heldUploads>;

/** The absolute URL of the n-th photo `withOnePhotoUploading` uploads. */
export const photoUrl = (n: number) => AppConfig.resolveMediaUrl(`/uploads/photo-${n}.jpg`);

/**
 * Opens a form through `open` (given the uploads route), adds a photo whose upload finishes and
 * a second whose upload is still running, then runs `then`. The test file mocks the gallery
 * (`jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }))`).
 */
export async function withOnePhotoUploading(
  open: (uploadsRoute: () => unknown) => Promise<void>,
  then: (uploads: HeldUploads) => Promise<void>,
) {
  const photo = galleryPhoto('photo.jpg');
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue(photo.picked);
  const uploads = heldUploads();
  const addPhoto = () => act(async () => fireEvent.press(screen.getByLabelText('Add photo')));
  try {
    await open(uploads.route);
    await addPhoto();
    await waitFor(() => expect(screen.getByLabelText('Add photo')).not.toBeDisabled());
    await addPhoto();
    await waitFor(() => expect(uploads.count).toBe(2));
    await then(uploads);
  } finally {
    uploads.release();
    photo.remove();
  }
}
