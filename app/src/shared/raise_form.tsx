import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { ScreenAppBar } from './screen_app_bar';
import { SectionHeader } from './section_header';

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

/** The form's send button; a spinner takes the icon's place while it sends, and presses wait. */
export function RaiseFormSendButton({
  label,
  sending,
  onPress,
}: {
  label: string;
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      {...filled}
      onPress={onPress}
      disabled={sending}
      accessibilityLabel={label}
      icon={({ color }) =>
        sending ? (
          <ActivityIndicator size={18} color={AppColors.white} />
        ) : (
          <MaterialIcons name="send" size={18} color={color} />
        )
      }
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  form: { padding: 16 },
  gap: { height: 16 },
});
