import { DefaultTheme } from 'expo-router';

import { AppColors } from './app_theme';

/**
 * The navigators' theme: what shows behind a screen that draws no background of its own (the
 * Requests tab's list) is the page colour of every other screen, not the library's grey.
 */
export const navigationTheme: typeof DefaultTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.brand,
    background: AppColors.page,
    card: AppColors.white,
    text: AppColors.text,
    border: AppColors.border,
  },
};
