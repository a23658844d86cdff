/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test_support/render_app';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { Splash } from './splash';

/**
 * Matched as a whole string, so it has to equal the message in the auth state to the letter.
 */
const unreachable = 'Cannot reach the server. Check the API URL and your connection.';

describe('Splash', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    // The first test leaves fake timers on. Real ones return before the close is awaited, so
    // nothing in it can wait on a clock that stands still.
    jest.useRealTimers();
    await server.close();
  });

  it('shows the progress bar only once 600 ms have passed', async () => {
    jest.useFakeTimers();
    await renderInApp(<Splash />, server.apiRoot);
    // One millisecond short of `splashProgressDelayMs`; the step of 1 ms below reaches 600, so
    // both sides of the limit are checked.
    act(() => jest.advanceTimersByTime(599));
    expect(screen.queryByLabelText('Restoring your session')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
  });

  it('offers "Try again" while the service is unreachable, and brings it back after another failure', async () => {
    const closed = server.apiRoot;
    // The address outlives its server, so every request to it fails. The test starts a new server
    // at its end because `afterEach` closes whatever `server` holds.
    await server.close();
    const { auth } = await renderInApp(<Splash />, closed);
    await act(() => auth.bootstrap());
    expect(screen.getByText(unreachable)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    // The message gives way to the progress bar at once, without waiting 600 ms.
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
    expect(await screen.findByText(unreachable)).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    server = await startTestServer();
  });
});
