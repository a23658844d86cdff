/*
 * Takes the check-in selfie and shows how far it has got. `captureSelfie` only returns the
 * picture's URI; uploading it and showing a failure are left to the caller, which passes
 * `photoUrl` and `uploading` to `PhotoTile`. The tile keeps no state and does not open the camera
 * itself: it only calls `onPress`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { Tones } from './checkin_tones';
import { tileStyles } from './location_tile';

export const selfieFileName = 'checkin.jpg';
export const selfieFailedMessage = 'Could not upload photo. Please retry.';

/**
 * Opens the camera, front camera first, for one selfie at quality 70; null when cancelled. The
 * camera opens only with the permission, so it is asked for first; a refusal fails like the camera.
 */
export async function captureSelfie(): Promise<string | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // Thrown instead of returned as null, so the caller can tell a refusal from a cancelled capture.
  if (!permission.granted) throw new Error('Camera permission refused');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.front,
    quality: 0.7,
  });
  if (result.canceled) return null;
  // A result without a picture also gives null, so the caller treats it like a cancel.
  return result.assets?.[0]?.uri ?? null;
}

export function PhotoTile(props: {
  photoUrl: string | null;
  /**
   * Shown and announced as busy, but presses still reach `onPress`, so holding back a second
   * capture is up to the caller.
   */
  uploading: boolean;
  onPress: () => void;
}) {
  // During a retake both props can be set: the tile stays green for the earlier photo while its
  // headline reads "Uploading…".
  const captured = props.photoUrl !== null;
  const ink = captured ? Tones.green.ink : AppColors.text;
  const muted = captured ? Tones.green.ink : Tones.slate.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Takes a selfie with the front camera"
      accessibilityState={{ busy: props.uploading }}
      onPress={props.onPress}
      testID="photo-tile"
      style={[styles.tile, captured ? styles.captured : styles.empty]}
    >
      <View style={styles.caption}>
        <MaterialIcons name="photo-camera" size={14} color={muted} />
        <Text style={[AppText.sectionCaption, styles.captionText, { color: muted }]}>PHOTO</Text>
      </View>
      <Text style={[AppText.tileTitle, { color: ink }]}>
        {props.uploading ? 'Uploading…' : captured ? 'Captured' : 'Tap to capture'}
      </Text>
      <Text style={[AppText.hint, { color: muted }]}>
        {captured ? 'Shared with the admin panel' : 'A selfie proves it was you'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...tileStyles,
  empty: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  captured: { backgroundColor: Tones.green.background },
});
