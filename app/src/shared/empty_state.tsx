/*
 * Stacks an icon, a title, a message and an optional action in one centred column. It keeps no
 * state and handles no presses: whatever `action` holds brings its own behaviour.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';

export interface EmptyStateProps {
  title: string;
  message: string;
  icon: AppIconName;
  /** Usually a button. */
  action?: ReactNode;
}

/** The centred block a screen shows when there is nothing (or nothing but an error) to show. */
export function EmptyState({ title, message, icon, action }: EmptyStateProps) {
  // The action's wrapper is left out when there is no action, because its top margin of 16 would
  // otherwise add empty space below the message.
  return (
    <View style={styles.column}>
      <MaterialIcons name={icon} size={40} color={AppColors.mutedText} />
      <Text style={[AppText.tileTitle, styles.title]}>{title}</Text>
      <Text style={[AppText.secondary, styles.message]}>{message}</Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, color: AppColors.text, textAlign: 'center' },
  message: { marginTop: 4, color: AppColors.mutedText, textAlign: 'center' },
  action: { marginTop: 16 },
});
