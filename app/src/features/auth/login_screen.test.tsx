/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionExpiredMessage } from '@/core/auth/auth_controller';
import { LoginScreen } from './login_screen';
import { userJson } from '@/test_support/fixtures';
import { renderInApp } from '@/test_support/render_app';
import { sendJson, startTestServer, type TestServer } from '@/test_support/http_server';

const user = userJson;

describe('LoginScreen', () => {
  // Started anew before each test, so a handler set by one test does not carry over to the next.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // Sign-in settles after the press returns; letting it settle inside act keeps React in step.
  const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
  // A button tells that it is disabled through its accessibility state, a text field through
  // editable; checking both lets one helper serve buttons and fields alike.
  const isDisabled = (label: string) => {
    const node = screen.getByLabelText(label);
    return node.props.accessibilityState?.disabled === true || node.props.editable === false;
  };

  // Three spaces count as no mobile number because the screen trims it for this check; the
  // password is compared with the empty string as typed.
  it.each([
    ['   ', 'secret'],
    ['9845010001', ''],
  ])(
    'asks for both fields without calling the service (mobile %j, password %j)',
    async (mobile, password) => {
      await renderInApp(<LoginScreen />, server.apiRoot);
      type('Mobile number', mobile);
      type('Password', password);
      await press('Sign in');
      expect(await screen.findByText('Enter your mobile number and password.')).toBeOnTheScreen();
      // The check throws inside the sign-in action, before auth.login is reached, so nothing may
      // have arrived here.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('shows and hides the password with the eye, whose name says what a press does', async () => {
    await renderInApp(<LoginScreen />, server.apiRoot);
    type('Password', 'secret');
    // A function, not a value: the props must be read again after each press, since a redraw
    // replaces them.
    const secret = () => screen.getByLabelText('Password').props.secureTextEntry;
    expect(secret()).toBe(true);
    await press('Show password');
    expect(secret()).toBe(false);
    expect(screen.queryByLabelText('Show password')).not.toBeOnTheScreen();
    await press('Hide password');
    expect(secret()).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  it('shows the service error from the keyboard submit and keeps what was typed', async () => {
    server.handler = (_, res) =>
      sendJson(res, 401, { error: 'Incorrect mobile number or password.' });
    await renderInApp(<LoginScreen />, server.apiRoot);
    type('Mobile number', ' 9845010001 ');
    type('Password', ' pass word ');
    // Takes the keyboard's path: onSubmitEditing runs the same signIn as the button.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(await screen.findByText('Incorrect mobile number or password.')).toBeOnTheScreen();
    // The screen hands both texts on as typed, so the mobile number is trimmed only after
    // auth.login takes it. The password keeps its outer spaces, which may be part of it.
    expect(server.requests[0].json).toEqual({ mobile: '9845010001', password: ' pass word ' });
    expect(screen.getByLabelText('Mobile number').props.value).toBe(' 9845010001 ');
    expect(screen.getByLabelText('Password').props.value).toBe(' pass word ');
  });

  it('takes no second sign-in, then disables everything and spins only on the pressed button', async () => {
    // Holds the response open until the test calls it, so the busy state lasts as long as the
    // checks need. It does nothing until a request has reached the handler.
    let answer: () => void = () => undefined;
    server.handler = (_, res) =>
      new Promise<void>((resolve) => {
        answer = () => {
          sendJson(res, 404, { error: 'No demo account for that role.' });
          resolve();
        };
      });
    await renderInApp(<LoginScreen />, server.apiRoot);
    // The busy look comes only after 100 ms, so the next presses can land on buttons that still
    // look enabled. The screen's asking ref, set at once, is what drops them.
    await press('Pharmacy Assistant');
    // Pressed again before the busy look is drawn: still the one sign-in.
    await press('Branch Incharge');
    await press('Sign in');

    await waitFor(() => expect(isDisabled('Sign in')).toBe(true));
    // The button is disabled at once; the sign-in reaches the service a moment later.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].json).toEqual({ roleId: 'pharmacy-assistant' });
    for (const label of [
      'Branch Incharge',
      'Pharmacy Assistant',
      'Sign in',
      'Mobile number',
      'Password',
      'Show password',
    ]) {
      expect([label, isDisabled(label)]).toEqual([label, true]);
    }
    // The pressed button no longer draws its text while busy, yet keeps its accessibility label,
    // which is why the loop above could still find it. The other two buttons are disabled but keep
    // their text.
    expect(screen.queryByText('Pharmacy Assistant')).toBeNull();
    expect(screen.getByText('Branch Incharge')).toBeOnTheScreen();
    expect(screen.getByText('Sign in')).toBeOnTheScreen();

    await act(async () => answer());
    expect(await screen.findByText('No demo account for that role.')).toBeOnTheScreen();
    expect(isDisabled('Sign in')).toBe(false);
    expect(screen.getByText('Pharmacy Assistant')).toBeOnTheScreen();
  });

  it('shows the session-expired text until the next attempt clears it', async () => {
    // The demo sign-in succeeds and any other request gets a 401, so the request to /anything
    // below ends the session that was just opened.
    server.handler = (req, res) =>
      req.url.endsWith('/auth/demo-login') ? sendJson(res, 200, { user }) : sendJson(res, 401, {});
    const { auth, dioClient } = await renderInApp(<LoginScreen />, server.apiRoot);
    await act(() => auth.demoLogin('branch-incharge'));
    await act(async () => {
      // The rejection is swallowed because only its effect on the auth state matters here.
      await dioClient.http.get('/anything').catch(() => undefined);
    });
    expect(await screen.findByText(sessionExpiredMessage)).toBeOnTheScreen();

    server.handler = (_, res) => sendJson(res, 200, { user });
    type('Mobile number', '9845010001');
    type('Password', 'secret');
    await press('Sign in');
    // This text comes from the auth state, not from the screen's own error, so its going shows
    // that the new attempt cleared the state's message.
    await waitFor(() => expect(screen.queryByText(sessionExpiredMessage)).not.toBeOnTheScreen());
    // The sign-in runs on after the message goes: let it finish inside the test.
    await waitFor(() => expect(isDisabled('Sign in')).toBe(false));
  });
});
