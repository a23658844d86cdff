import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { uploadingPhotosLabel } from './photo_uploads';
import { ScreenAppBar } from './screen_app_bar';
import { SectionHeader } from './section_header';
import type { SendPhase } from './use_raise_submit';

const filled = AppTheme.components.filledButton;

/** A pushed form screen: its app bar over a scrolling column of sections and the send button. */
export function RaiseFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** One captioned block of a form, with the gap before the next. */
export function RaiseFormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionHeader title={title} />
      {children}
      <View style={styles.gap} />
    </>
  );
}

/**
 * The form's send button; a spinner takes the icon's place while it sends, and presses wait.
 * While the send waits for photos still uploading it says so.
 */
export function RaiseFormSendButton({
  label,
  phase,
  onPress,
  style,
}: {
  label: string;
  phase: SendPhase;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const sending = phase !== 'idle';
  const shown = phase === 'uploads' ? uploadingPhotosLabel : label;
  return (
    <Button
      {...filled}
      style={[filled.style, style]}
      onPress={onPress}
      disabled={sending}
      accessibilityLabel={shown}
      icon={({ color }) =>
        sending ? (
          <ActivityIndicator size={18} color={AppColors.white} accessibilityLabel={shown} />
        ) : (
          <MaterialIcons name="send" size={18} color={color} />
        )
      }
    >
      {shown}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  form: { padding: 16 },
  gap: { height: 16 },
});
