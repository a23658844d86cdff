/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangePasswordScreen, passwordChangedMessage } from './change_password_screen';
import { userJson } from '@/test_support/fixtures';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { FeedbackHost } from '@/shared/feedback';
import { mockRouter } from '@/test_support/router_mock';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The success message goes through the feedback hook, so the host is rendered around the screen
 * for the message to be found as text.
 */
const screenInHost = (
  <FeedbackHost>
    <ChangePasswordScreen />
  </FeedbackHost>
);

describe('ChangePasswordScreen', () => {
  // The sentences are sent in the answer's error field and must appear word for word, so the user
  // learns whether to correct the password or to wait.
  it.each([
    [403, 'Your current password is not right.'],
    [429, 'Too many sign-in attempts. Try again in a minute.'],
  ])('stays with the answer %s and its sentence', async (status, error) => {
    await renderSignedIn(screenInHost, {
      routes: { 'POST /auth/password': { status, body: { error } } },
    });
    type('Current password', 'not it');
    type('New password', 'my own one');
    type('Repeat the new password', 'my own one');
    // Submits from the keyboard on the last field, while the success test presses the button, so
    // both ways of sending are covered.
    await act(async () =>
      fireEvent(screen.getByLabelText('Repeat the new password'), 'submitEditing'),
    );
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // A refused change must leave the user on the form.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('says so and goes back once the service took the new password', async () => {
    await renderSignedIn(screenInHost, {
      routes: { 'POST /auth/password': { user: userJson } },
    });
    type('Current password', 'the old one');
    type('New password', 'my own one');
    type('Repeat the new password', 'my own one');
    await act(async () => fireEvent.press(screen.getByLabelText('Change password')));
    expect(await screen.findByText(passwordChangedMessage)).toBeOnTheScreen();
    // Exactly once, since a second call would leave one screen too many.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
