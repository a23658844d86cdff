/*
 * Checks that the section header draws its title in capitals and passes a press on to its action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme/paper_theme';
import { SectionHeader } from './section_header';

it('shows its title in capitals and runs its trailing action', async () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={paperTheme()}>
      <SectionHeader
        title="Bank details"
        icon="account-balance"
        action={{ label: 'Edit', onPress }}
      />
    </PaperProvider>,
  );
  await act(async () => undefined); // the icon font loads
  expect(screen.getByText('BANK DETAILS')).toBeOnTheScreen();
  // The capitals must be in the rendered text itself: a style that only displayed capitals would
  // leave the original string here to be found.
  expect(screen.queryByText('Bank details')).toBeNull();
  fireEvent.press(screen.getByText('Edit'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
