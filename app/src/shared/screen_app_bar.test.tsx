/*
 * Checks the app bar's accessible heading, its end actions and where its back button leads. The
 * bar is rendered inside the paper theme, and a mocked router records the navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme/paper_theme';
import { mockRouter } from '../test_support/router_mock';
import { ScreenAppBar } from './screen_app_bar';

async function show(bar: React.ReactElement) {
  render(<PaperProvider theme={paperTheme()}>{bar}</PaperProvider>);
  await act(async () => undefined); // the icon font loads
}

// Clears recorded calls, without which the second Back case would still count the first one's
// `back`. Return values survive this, so each Back case sets `canGoBack` itself.
beforeEach(() => jest.clearAllMocks());

it('carries one heading, its title, and the end actions it is given', async () => {
  await show(<ScreenAppBar title="Notifications" actions={<Text>Mark all read</Text>} />);
  expect(screen.getAllByRole('header')).toHaveLength(1);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
  expect(screen.getByText('Mark all read')).toBeOnTheScreen();
});

it.each([
  ['steps back when there is a screen below', true, 'back'],
  ['goes home from a deep link opened on its own', false, 'replace'],
] as const)('Back %s', async (_, canGoBack, expected) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  await show(<ScreenAppBar title="Dispute" />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockRouter.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
  // Comparing the whole call list checks the count and the target together: one call with `/home`,
  // or none.
  expect(mockRouter.replace.mock.calls).toEqual(expected === 'replace' ? [['/home']] : []);
});
