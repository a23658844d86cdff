import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, PaperProvider, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app_theme';
import { interFamilyFor } from './app_text';
import { paperSettings } from './paper_icons';

function interFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config: Record<string, object> = {};
  for (const [variant, type] of Object.entries(base)) {
    const weight = (type as { fontWeight?: TextStyle['fontWeight'] }).fontWeight;
    config[variant] = { fontFamily: interFamilyFor(weight) };
  }
  return configureFonts({ config }) as MD3Theme['fonts'];
}

/** react-native-paper's light theme in the app's colours and type. */
export function paperTheme(): MD3Theme {
  const flat = AppColors.white;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.brand,
      onPrimary: AppColors.white,
      secondary: AppColors.brand,
      onSecondary: AppColors.black,
      secondaryContainer: AppColors.brandTint,
      onSecondaryContainer: AppColors.brandDark,
      error: AppColors.danger,
      onError: AppColors.white,
      surface: AppColors.white,
      onSurface: AppColors.text,
      onSurfaceVariant: AppColors.mutedText,
      outline: AppColors.border,
      outlineVariant: AppColors.border,
      background: AppColors.page,
      onBackground: AppColors.text,
      // Raised surfaces stay white: no tint from the primary colour.
      elevation: {
        level0: 'transparent',
        level1: flat,
        level2: flat,
        level3: flat,
        level4: flat,
        level5: flat,
      },
    },
    fonts: interFonts(),
  };
}

const theme = paperTheme();

/**
 * Where react-native-paper's components are drawn: its theme, icons and the layer its dialogs
 * open in. The screens before sign-in draw none, so the library loads with the signed-in code.
 */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
