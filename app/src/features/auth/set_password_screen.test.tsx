/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SetPasswordScreen } from './set_password_screen';
import { userJson } from '@/test_support/fixtures';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { FeedbackHost } from '@/shared/feedback';
import { missingPasswordsMessage, unequalPasswordsMessage } from '@/shared/password_form';

/**
 * A user who still has to replace a one-time password; the session built from it carries the same
 * flag.
 */
const bound = { ...userJson, mustChangePassword: true };

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const fill = (current: string, next: string, repeated: string) => {
  type('One-time password', current);
  type('New password', next);
  type('Repeat the new password', repeated);
};

/**
 * The host is wrapped around the screen because the success text is sent through useFeedback
 * rather than drawn by the screen itself.
 */
const screenInHost = (
  <FeedbackHost>
    <SetPasswordScreen />
  </FeedbackHost>
);

describe('SetPasswordScreen', () => {
  // The last row differs in a single character, a zero in place of the letter o, so only an exact
  // comparison of the two new passwords catches it.
  it.each([
    ['', 'my own one', 'my own one', missingPasswordsMessage],
    ['k7mqp-x2hcd', '', '', missingPasswordsMessage],
    ['k7mqp-x2hcd', 'my own one', 'my own 0ne', unequalPasswordsMessage],
  ])(
    'says what is missing without asking the service (%j, %j, %j)',
    async (current, next, repeated, message) => {
      const { server } = await renderSignedIn(screenInHost, { user: bound });
      fill(current, next, repeated);
      await press('Set password');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Counts posts to this one route, so other requests made while signed in do not disturb the
      // result.
      expect(requestsTo(server.requests, 'POST', '/auth/password')).toHaveLength(0);
    },
  );

  it("shows the service's refusal and keeps what was typed", async () => {
    const refusal =
      'That password is one of the commonest ones. Choose one that is harder to guess.';
    const { auth } = await renderSignedIn(screenInHost, {
      user: bound,
      routes: { 'POST /auth/password': { status: 422, body: { error: refusal } } },
    });
    fill('k7mqp-x2hcd', 'password123', 'password123');
    await press('Set password');
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.getByLabelText('New password').props.value).toBe('password123');
    // A refused change must leave the session bound; otherwise the teammate could go on with the
    // one-time password.
    expect(auth.state.session?.mustChangePassword).toBe(true);
  });

  it('sends both passwords once and takes the session the service answers', async () => {
    // Keeps the service's answer back until the test calls it. Until the route is reached this
    // does nothing, so calling it too early would leave the request open.
    let answer: () => void = () => undefined;
    const { auth, server } = await renderSignedIn(screenInHost, {
      user: bound,
      routes: {
        'POST /auth/password': () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 200, body: { user: userJson } });
          }),
      },
    });
    fill('k7mqp-x2hcd', 'my own one', 'my own one');
    await press('Set password');
    // Busy: a second press sends nothing more.
    await press('Set password');
    // The locked field shows that the form is still waiting, since the route has not answered yet.
    expect(screen.getByLabelText('New password').props.editable).toBe(false);
    // Answered once the service has it: on a busy machine it can arrive after the presses.
    const sent = () => requestsTo(server.requests, 'POST', '/auth/password');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => answer());
    expect(await screen.findByText('Your password is set.')).toBeOnTheScreen();
    // Counted again after the answer, so that a second request arriving late would still be
    // noticed.
    expect(sent()).toHaveLength(1);
    expect(sent()[0].json).toEqual({ currentPassword: 'k7mqp-x2hcd', newPassword: 'my own one' });
    expect(auth.state.status).toBe('authenticated');
    // The answered user no longer carries the flag, so this holds only if the session was replaced
    // by the one in the answer.
    expect(auth.state.session?.mustChangePassword).toBe(false);
  });

  // Signing out needs no password to be typed, so nobody is held on this screen without a way to
  // leave.
  it('lets the teammate sign out instead', async () => {
    const { auth } = await renderSignedIn(screenInHost, {
      user: bound,
      routes: { 'POST /auth/logout': {} },
    });
    await press('Sign out');
    await waitFor(() => expect(auth.state.status).toBe('unauthenticated'));
  });
});
