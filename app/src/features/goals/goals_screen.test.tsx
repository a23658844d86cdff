/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FeedbackHost } from '@/shared/feedback';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { GoalsScreen } from './goals_screen';

describe('GoalsScreen', () => {
  let server: TestServer;
  // The bars' growth is the card's own test; here it would run on after each test's last look.
  beforeAll(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The feedback host sits beside the screen so that the messages raised by a submission are drawn
  // and can be found.
  const signedIn = (routes: Routes) =>
    renderSignedIn(
      <>
        <GoalsScreen />
        <FeedbackHost />
      </>,
      { server, routes },
    );

  it('submits a goal, says so, and shows the status the service gives it', async () => {
    // Both routes share this status: the POST changes it and the next GET reports it. The POST's
    // own answer is empty, so the card can show "Submitted" only through a new fetch of the goals.
    let status = 'active';
    await signedIn({
      'GET /goals': () => ({
        status: 200,
        body: {
          goals: [{ id: 'g1', title: 'Footfall', target: '120 a day', progress: 40, status }],
        },
      }),
      'POST /goals/g1/submit': () => {
        status = 'submitted';
        return { status: 200, body: {} };
      },
    });
    expect(await screen.findByText('120 a day')).toBeOnTheScreen();
    // The list is asked for by the signed-in user's id, which is t1 in this setup.
    expect(requestsTo(server.requests, 'GET', '/goals')[0].url).toBe('/api/v1/goals?teammateId=t1');

    await act(async () => fireEvent.press(screen.getByText('Submit for review')));
    expect(await screen.findByText('Goal submitted for review')).toBeOnTheScreen();
    const post = requestsTo(server.requests, 'POST', '/goals/g1/submit')[0];
    // The goal's id travels in the path, so the request carries no body.
    expect(post.body.length).toBe(0);
    // The success message does not wait for the new fetch, so the changed badge may come a moment
    // later and has to be waited for.
    await waitFor(() => expect(screen.getByText('Submitted')).toBeOnTheScreen());
    expect(screen.queryByText('Submit for review')).toBeNull();
  });

  // A 409 rejects the mutation, so its onSuccess never runs and the goals are not fetched again,
  // hence the single GET. The text shown is the service's own error sentence.
  it('shows a refused submission and keeps the goal as it was', async () => {
    await signedIn({
      'GET /goals': { goals: [{ id: 'g1', title: 'Footfall', status: 'draft' }] },
      'POST /goals/g1/submit': {
        status: 409,
        body: { error: 'This goal cannot be submitted now.' },
      },
    });
    // Found before act(): a wait inside an act() scope turns act off while React is in it.
    const submit = await screen.findByText('Submit for review');
    await act(async () => fireEvent.press(submit));
    expect(await screen.findByText('This goal cannot be submitted now.')).toBeOnTheScreen();
    expect(screen.getByText('Draft')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'GET', '/goals')).toHaveLength(1);
  });

  it('shows "No goals yet" for an empty list, and a failed load with a working retry', async () => {
    // The route reads this flag at each request, so one screen can see first a failure and then a
    // good answer.
    let fail = true;
    await signedIn({
      'GET /goals': () =>
        fail
          ? { status: 500, body: { error: 'Goals are down' } }
          : { status: 200, body: { goals: [] } },
    });
    expect(await screen.findByText('Goals are down')).toBeOnTheScreen();
    // Switched before the press, so that the request sent by the retry already gets the empty
    // list.
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('No goals yet')).toBeOnTheScreen();
    expect(screen.getByText('Goals assigned to you will appear here.')).toBeOnTheScreen();
  });

  // Without a session the list component is not mounted and its query never starts. The notice is
  // there on the first render, so the texts are read without waiting.
  it('asks to sign in without a session, and makes no request', async () => {
    await renderInApp(<GoalsScreen />, server.apiRoot);
    expect(screen.getByText('Not signed in')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to see your goals.')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });
});
