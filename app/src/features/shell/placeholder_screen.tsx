import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';

interface Props {
  title: string;
  /** The path parameter the screen was opened with, shown so the route is visibly right. */
  detail?: string;
  /** Pushed over the shell: has its own app bar with a back button. */
  pushed?: boolean;
}

/** Stands in for a screen whose feature is not built yet; carries the screen's title. */
export function PlaceholderScreen({ title, detail, pushed = false }: Props) {
  return (
    <View style={styles.page}>
      {pushed ? (
        <Appbar.Header mode={appBar.mode} elevated={appBar.elevated} style={appBar.style}>
          <Appbar.BackAction onPress={goBack} color={appBar.color} accessibilityLabel="Back" />
          <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
        </Appbar.Header>
      ) : null}
      <ScrollView contentContainerStyle={styles.body}>
        {pushed ? null : <Text style={[AppText.screenTitle, styles.ink]}>{title}</Text>}
        {detail !== undefined ? <Text style={[AppText.value, styles.ink]}>{detail}</Text> : null}
        <Text style={[AppText.secondary, styles.muted]}>This part of the app is on its way.</Text>
      </ScrollView>
    </View>
  );
}

const appBar = AppTheme.components.appBar;

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, gap: 8 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
