/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { GoalsScreen } from '@/features/goals/goals_screen';
import { FeedbackHost } from '@/shared/feedback';
import { requestsTo, type RouteAnswer } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { untilSettled } from '@/test_support/settled';
import { TasksScreen } from './tasks_screen';

let leave: () => void = () => undefined;

/** Shows the screen until the test leaves it; the messages live on outside it, as in the app. */
function Leavable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  leave = () => setShown(false);
  return shown ? children : null;
}

/**
 * Builds a route whose answer waits on a gate, so the test decides when the reply arrives. The
 * status and body are fixed up front; calling release opens the gate inside act, so updates that
 * follow from the answer are flushed.
 */
function held(status: number, body: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const route: RouteAnswer = async () => {
    await gate;
    return { status, body };
  };
  return { route, release: () => act(async () => release()) };
}

const task = { id: 'k1', title: 'Count the cold chain', status: 'open', dueDate: '2026-03-20' };
const goal = { id: 'g1', title: 'Footfall', target: '120 a day', status: 'active' };

/**
 * Each row gives the case name, screen, button label, method, path, status and message. For a 409
 * the message is also the error text the server sends; for a 200 it is the text the screen would
 * show itself.
 */
const cases: [string, ReactNode, string, string, string, number, string][] = [
  [
    'a task marked done',
    <TasksScreen key="t" />,
    'Mark done',
    'POST',
    '/tasks/k1/complete',
    200,
    'Task marked done',
  ],
  [
    'a task refused',
    <TasksScreen key="t" />,
    'Mark done',
    'POST',
    '/tasks/k1/complete',
    409,
    'Task is already closed.',
  ],
  [
    'a goal submitted',
    <GoalsScreen key="g" />,
    'Submit for review',
    'POST',
    '/goals/g1/submit',
    200,
    'Goal submitted for review',
  ],
  [
    'a goal refused',
    <GoalsScreen key="g" />,
    'Submit for review',
    'POST',
    '/goals/g1/submit',
    409,
    'This goal cannot be submitted now.',
  ],
];

describe('an answer that comes after the screen is left', () => {
  it.each(cases)('for %s says nothing', async (_, ui, button, method, path, status, message) => {
    const answer = held(
      status,
      status === 200 ? { task: { ...task, status: 'done' } } : { error: message },
    );
    // FeedbackHost sits outside Leavable, so it stays mounted after the screen goes and a late
    // message would still have somewhere to appear.
    const { server, queryClient } = await renderSignedIn(
      <>
        <Leavable>{ui}</Leavable>
        <FeedbackHost />
      </>,
      {
        routes: {
          'GET /tasks': { tasks: [task] },
          'GET /goals': { goals: [goal] },
          [`${method} ${path}`]: answer.route,
        },
      },
    );
    const action = await screen.findByRole('button', { name: button });
    await act(async () => fireEvent.press(action));
    // The request must have reached the server before the screen is left; otherwise the test could
    // pass without any answer being pending.
    await waitFor(() => expect(requestsTo(server.requests, method, path)).toHaveLength(1));
    await act(async () => leave());
    await answer.release();
    // Absence proves something only once the late answer has been worked through, so the queries
    // settle before the message is looked for.
    await untilSettled(queryClient);
    expect(screen.queryByText(message)).toBeNull();
  });
});
