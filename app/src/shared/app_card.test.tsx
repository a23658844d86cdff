/*
 * Checks the card's two forms: a plain block, whose colours depend on highlight and accent
 * together, and a pressable one that acts as a single button. The colours are compared as final
 * style values, so a change of the theme's brand, border or card shape shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme/paper_theme';
import { AppCard } from './app_card';

describe('AppCard', () => {
  // The expected tints are the accent's channels with an opacity: #E11D48 is 225, 29, 72, at 0.05
  // for the fill and 0.3 for the border.
  it.each<[string, { highlight?: boolean; accent?: string }, string, string]>([
    ['plain', {}, '#FFFFFF', '#E2E8F0'],
    ['an accent alone does not tint', { accent: '#E11D48' }, '#FFFFFF', '#E2E8F0'],
    [
      'highlighted without accent is tinted with Brand',
      { highlight: true },
      'rgba(13, 148, 136, 0.05)',
      'rgba(13, 148, 136, 0.3)',
    ],
    [
      'highlighted with an accent',
      { highlight: true, accent: '#E11D48' },
      'rgba(225, 29, 72, 0.05)',
      'rgba(225, 29, 72, 0.3)',
    ],
  ])('%s', (_name, props, backgroundColor, borderColor) => {
    render(
      <AppCard testID="card" {...props}>
        <Text>content</Text>
      </AppCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor,
      borderColor,
      borderWidth: 1,
      borderRadius: 16,
    });
  });

  // The button is found by the card's label, not by the text inside it.
  it('is one touch target when it has a tap action', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={paperTheme()}>
        <AppCard onPress={onPress} accessibilityLabel="Open payslip">
          <Text>March</Text>
        </AppCard>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open payslip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
