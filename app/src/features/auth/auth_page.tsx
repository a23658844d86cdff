import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

/** The page of the screens outside the shell: a centred column on the page background. */
export const authPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  title: { marginTop: 28, color: AppColors.text },
});
