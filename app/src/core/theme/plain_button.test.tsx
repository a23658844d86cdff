/*
 * Renders PlainButton in its three looks and checks, through the accessibility role and name, what
 * a press does, what is announced and which colour is drawn. Expected colours come from AppColors,
 * so a palette change moves both sides together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from './app_theme';
import { PlainButton, type PlainButtonLook } from './plain_button';

describe('PlainButton', () => {
  const looks: PlainButtonLook[] = ['filled', 'outlined', 'text'];

  it.each(looks)('as %s: pressed when enabled, not when disabled, busy or not', (look) => {
    // Disabled is what blocks the press here; busy only changes what is shown and announced.
    for (const [disabled, busy, presses] of [
      [false, false, 1],
      [true, false, 0],
      [true, true, 0],
    ] as const) {
      const onPress = jest.fn();
      const view = render(
        <PlainButton
          look={look}
          label="Sign in"
          onPress={onPress}
          disabled={disabled}
          busy={busy}
        />,
      );
      const button = screen.getByRole('button', { name: 'Sign in' });
      fireEvent.press(button);
      // The flags sit on both sides so that a failure names the row of the loop that broke.
      expect([disabled, busy, onPress.mock.calls.length]).toEqual([disabled, busy, presses]);
      expect(button.props.accessibilityState).toMatchObject({ disabled, busy });
      // Without this, the next pass would find two buttons of the same name and getByRole would
      // throw.
      view.unmount();
    }
  });

  it('while busy keeps its name but shows a spinner in place of the label', () => {
    render(<PlainButton look="outlined" label="Branch Incharge" onPress={() => undefined} busy />);
    expect(screen.queryByText('Branch Incharge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Branch Incharge' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(AppColors.brand);
  });

  it.each<[PlainButtonLook, boolean, string]>([
    ['filled', false, AppColors.white],
    ['filled', true, AppColors.disabledInk],
    ['outlined', false, AppColors.text],
    ['outlined', true, AppColors.disabledInk],
    ['text', false, AppColors.brand],
  ])('as %s (disabled %p) writes its label in %s', (look, disabled, colour) => {
    // The ink is the last entry of the label's style array, so it wins once the array is
    // flattened.
    render(<PlainButton look={look} label="Retry" onPress={() => undefined} disabled={disabled} />);
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style).color).toBe(colour);
  });
});
