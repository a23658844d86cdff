/**
 * PhotoPickerField: attach up to `maximum` pictures from the gallery, each uploaded at once.
 *
 *   <PhotoPickerField maximum={3} onChanged={(urls) => setPhotoUrls(urls)} />
 *
 * Props:
 * - `onChanged(urls)`: called after every addition or removal with a fresh copy of the whole list
 *   of uploaded (absolute) URLs, in the order they were added. The owner keeps its own copy; the
 *   field always starts empty and takes no initial list.
 * - `maximum`: how many pictures it accepts; the add tile disappears at that count.
 * - `locked`: optional; while the owner sends the photos it holds, none is added or removed.
 * - `onUploadStarted(upload)`: optional; hears of each upload as it starts, a promise of whether
 *   its URL made the list (`usePhotoUploads` uses it to hold a send until the photos are in).
 *
 * Uploads go through `ApiClient.upload` under the picked file's own name. A cancelled or failed
 * pick changes nothing and says nothing; a failed upload shows its message through the app's
 * feedback. A thumbnail can be removed while another picture uploads (the file stays on the
 * service). On the web the gallery is the browser's file chooser.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useApiClient } from '../core/providers';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { AppFeedback, useFeedback } from './feedback';
import type { PhotoUpload } from './photo_uploads';
import { useShownRef } from './use_shown_ref';

export interface PhotoPickerFieldProps {
  readonly onChanged: (urls: readonly string[]) => void;
  readonly maximum: number;
  readonly onUploadStarted?: (upload: PhotoUpload) => void;
  readonly locked?: boolean;
}

/** One picked picture, ready to upload. */
export interface PickedImage {
  readonly uri: string;
  readonly fileName: string;
}

export const galleryQuality = 0.8;
export const galleryMaxWidth = 1600;

/**
 * Opens the gallery for one picture (quality 80, at most 1600 pixels wide). Nothing when the user
 * cancels. The picker has no width setting, so a wider picture is scaled down here.
 */
export async function pickFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: galleryQuality,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const fileName = asset.fileName || fileNameOf(asset.uri, asset.mimeType);
  if (!(asset.width > galleryMaxWidth)) return { uri: asset.uri, fileName };
  const format = /\.png$/i.test(fileName) ? SaveFormat.PNG : SaveFormat.JPEG;
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: galleryMaxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: galleryQuality, format });
  return { uri: saved.uri, fileName };
}

/** A name for a picture the platform gave none (web blobs, some Android providers). */
export function fileNameOf(uri: string, mimeType?: string | null): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[A-Za-z0-9]{2,5}$/.test(last)) return last;
  const extension = mimeType?.startsWith('image/')
    ? mimeType.slice(6).replace('jpeg', 'jpg')
    : 'jpg';
  return `photo.${extension}`;
}

const side = 72;
const gap = 8;

export function PhotoPickerField({
  onChanged,
  maximum,
  onUploadStarted,
  locked = false,
}: PhotoPickerFieldProps) {
  const apiClient = useApiClient();
  const feedback = useFeedback();
  const [urls, setUrls] = useState<readonly string[]>([]);
  const [uploading, setUploading] = useState(false);
  // The list as of now, so that a removal during an upload is not undone when the upload lands.
  const current = useRef<readonly string[]>([]);
  const busy = useRef(false);
  const mounted = useShownRef();

  function publish(next: readonly string[]) {
    current.current = next;
    setUrls(next);
    onChanged([...next]);
  }

  async function add() {
    if (busy.current || current.current.length >= maximum) return;
    let picked: PickedImage | null;
    try {
      picked = await pickFromGallery();
    } catch {
      return;
    }
    if (!picked || !mounted.current) return;
    busy.current = true;
    setUploading(true);
    const upload = uploadOne(picked);
    onUploadStarted?.(upload);
    await upload;
  }

  async function uploadOne(picked: PickedImage): PhotoUpload {
    try {
      const url = await apiClient.upload(picked.uri, picked.fileName);
      if (!mounted.current) return false;
      publish([...current.current, url]);
      return true;
    } catch (error) {
      AppFeedback.showError(feedback, error);
      return false;
    } finally {
      busy.current = false;
      if (mounted.current) setUploading(false);
    }
  }

  function remove(index: number) {
    publish(current.current.filter((_, i) => i !== index));
  }

  return (
    <View style={styles.row}>
      {urls.map((url, index) => (
        <Thumbnail
          key={`${index}:${url}`}
          url={url}
          position={index + 1}
          count={urls.length}
          locked={locked}
          onRemove={() => remove(index)}
        />
      ))}
      {urls.length < maximum ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          accessibilityState={{ busy: uploading, disabled: uploading || locked }}
          disabled={uploading || locked}
          onPress={() => void add()}
          style={[styles.tile, styles.addTile]}
        >
          {uploading ? (
            <ActivityIndicator
              size={20}
              color={AppColors.brand}
              accessibilityLabel="Uploading photo"
            />
          ) : (
            <>
              <MaterialIcons name="add-a-photo" size={22} color={AppColors.brand} />
              <Text style={[AppText.hint, styles.addLabel]}>Add</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

function Thumbnail(props: {
  url: string;
  position: number;
  count: number;
  locked: boolean;
  onRemove: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.tile}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Photo ${props.position} of ${props.count}`}
        style={styles.picture}
      >
        {failed ? (
          <MaterialIcons name="image" size={24} color={AppColors.mutedText} />
        ) : (
          <Image
            // The tile around it carries the name; the picture itself is not read twice.
            accessibilityLabel=""
            source={{ uri: props.url }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove photo ${props.position}`}
        accessibilityState={{ disabled: props.locked }}
        disabled={props.locked}
        hitSlop={6}
        onPress={props.onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="cancel" size={20} color={AppColors.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap },
  tile: { width: side, height: side },
  picture: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    backgroundColor: AppColors.white,
    borderRadius: 10,
  },
  addTile: {
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { marginTop: 2, color: AppColors.brand },
});
