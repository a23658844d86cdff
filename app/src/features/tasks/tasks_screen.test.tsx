/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { TaskInstance } from '@/data/models/tasks';
import { FeedbackHost } from '@/shared/feedback';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type SeenRequest, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { ShellTabBar } from '../shell/shell_tab_bar';
import { TaskTile } from './task_tile';
import { TasksScreen } from './tasks_screen';

// The shipped catalogue keeps tasks a prototype; this file releases it, as flipping its row would.
jest.mock('@/core/config/modules', () => {
  // Spreading the actual module keeps its other exports as they are; only the stage of tasks
  // differs.
  const actual = jest.requireActual('@/core/config/modules');
  const stages = { ...actual.moduleStages, tasks: actual.ModuleStage.software };
  return {
    ...actual,
    moduleStages: stages,
    // Both functions are wrapped so that a call without a table reads the changed stages. A table
    // passed explicitly is still the one used.
    stageOf: (module: string, table = stages) => actual.stageOf(module, table),
    isLive: (module: string, table = stages) => actual.isLive(module, table),
  };
});

describe('TaskTile', () => {
  // The case's fields are spread last, so they are added to the default id and due date or replace
  // them.
  const tile = (json: Record<string, unknown>) => {
    render(
      <TaskTile
        task={TaskInstance.fromJson({ id: 't', dueDate: '2026-03-20', ...json })}
        busy={false}
        onComplete={() => undefined}
      />,
    );
  };

  // Resolved counts as done, while a status the model has no badge for, such as blocked, or none
  // at all, reads as Open.
  it.each([
    ['done', 'Done'],
    ['resolved', 'Done'],
    ['overdue', 'Overdue'],
    ['cancelled', 'Cancelled'],
    ['irrelevant', 'Not applicable'],
    ['pending', 'Open'],
    ['open', 'Open'],
    ['blocked', 'Open'],
    [undefined, 'Open'],
  ])('status %p shows the badge %p', (status, label) => {
    tile({ status });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Due 20 Mar 2026')).toBeOnTheScreen();
  });

  // An unknown priority such as urgent falls back to Medium. That differs from a null priority,
  // which shows no badge, as the next test checks.
  it.each([
    ['high', 'High'],
    ['medium', 'Medium'],
    ['low', 'Low'],
    ['urgent', 'Medium'],
  ])('priority %p shows the badge %p', (priority, label) => {
    tile({ priority });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows no priority badge without a priority', () => {
    tile({ priority: null });
    for (const label of ['High', 'Medium', 'Low']) expect(screen.queryByText(label)).toBeNull();
  });

  it('offers mark-done on a cancelled task, a check on a completed one, a spinner while busy', () => {
    const { rerender } = render(
      <TaskTile
        task={TaskInstance.fromJson({ status: 'cancelled' })}
        busy={false}
        onComplete={() => undefined}
      />,
    );
    expect(screen.getByLabelText('Mark done')).toBeOnTheScreen();
    // Same task, now busy: the spinner takes the button's place, so a second press is not possible
    // while the first is running.
    rerender(
      <TaskTile
        task={TaskInstance.fromJson({ status: 'cancelled' })}
        busy
        onComplete={() => undefined}
      />,
    );
    expect(screen.queryByLabelText('Mark done')).toBeNull();
    expect(screen.getByTestId('task-busy')).toBeOnTheScreen();
    // A completed task is rendered without onComplete, as the screen does for its completed rows.
    rerender(<TaskTile task={TaskInstance.fromJson({ status: 'resolved' })} busy={false} />);
    expect(screen.queryByLabelText('Mark done')).toBeNull();
    expect(screen.getByLabelText('Done')).toBeOnTheScreen();
  });
});

describe('TasksScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** A service that keeps the tasks' statuses, so each refetch shows the last change. */
  function taskService(tasks: Record<string, unknown>[], fail: Record<string, string> = {}) {
    // Returns the stored task itself rather than a copy, so the handlers below change the list by
    // assigning to it. Splitting /api/v1/tasks/t1/complete at the slashes gives an empty part,
    // api, v1, tasks and then t1 at index 4.
    const statusOf = (request: SeenRequest) => {
      const id = decodeURIComponent(request.url.split('/')[4]);
      return tasks.find((task) => task.id === id);
    };
    server.handler = async (request, response) => {
      const path = request.url.split('?')[0];
      // Failures are keyed by method and path without the API prefix, for example POST
      // /tasks/t1/complete.
      const failure = fail[`${request.method} ${path.replace('/api/v1', '')}`];
      // Checked before any status is changed, so a refused request leaves the stored tasks as they
      // were.
      if (failure) {
        response.writeHead(409, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: failure }));
        return;
      }
      // The status is changed before the reply is written, so a list request that follows the
      // reply already sees the task as done.
      if (request.method === 'POST' && path.endsWith('/complete')) {
        const task = statusOf(request)!;
        task.status = 'done';
        return jsonRoutes({ [`POST ${path.replace('/api/v1', '')}`]: { task } })(request, response);
      }
      // Stores whatever status the client sent, so the refetched list shows the effect of the
      // request's own body.
      if (request.method === 'PATCH' && path.endsWith('/status')) {
        const task = statusOf(request)!;
        task.status = (request.json as { status: string }).status;
        return jsonRoutes({ [`PATCH ${path.replace('/api/v1', '')}`]: { task } })(
          request,
          response,
        );
      }
      // The remaining requests are the login and the list. The rows are copied, so a later status
      // change does not alter an answer already built.
      return jsonRoutes({
        'POST /auth/demo-login': { user: userJson },
        'GET /tasks': () => ({ status: 200, body: { tasks: tasks.map((t) => ({ ...t })) } }),
      })(request, response);
    };
  }

  // The tab bar is rendered beside the screen to show the effect of the released module, and
  // FeedbackHost to make messages and their Undo button findable. Login comes after the first
  // render, so the screen starts without a session and loads its list once there is one.
  async function signedIn() {
    const view = await renderInApp(
      <>
        <TasksScreen />
        <ShellTabBar current="tasks" onSelect={() => undefined} />
        <FeedbackHost />
      </>,
      server.apiRoot,
    );
    await act(() => view.auth.demoLogin('branch-incharge'));
    return view;
  }

  // Looks inside a single tile. Several open tasks carry the same Mark done label, and an unscoped
  // getBy query throws when it finds more than one match.
  const tile = (id: string) => within(screen.getByTestId(`task-${id}`));

  it('with the module live shows the Tasks tab, and a task is marked done and undone', async () => {
    // One task for each less obvious grouping: overdue and cancelled both count as open, resolved
    // as completed. That gives the counts 2 and 1 below.
    taskService([
      {
        id: 't1',
        title: 'Check fridge log',
        dueDate: '2026-03-14',
        status: 'overdue',
        priority: 'high',
      },
      { id: 't2', title: 'Count stock', dueDate: '2026-03-18', status: 'cancelled' },
      { id: 't3', title: 'Clean shelves', dueDate: '2026-03-10', status: 'resolved' },
    ]);
    await signedIn();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Tasks',
      'Requests',
      'Pay',
      'Me',
    ]);

    expect(await screen.findByText('OPEN · 2')).toBeOnTheScreen();
    expect(screen.getByText('COMPLETED · 1')).toBeOnTheScreen();
    // The t1 in this query is the assignee's id; the task with the same id plays no part in it.
    expect(requestsTo(server.requests, 'GET', '/tasks')[0].url).toBe(
      '/api/v1/tasks?assignedToId=t1',
    );

    await act(async () => fireEvent.press(tile('t1').getByLabelText('Mark done')));
    expect(await screen.findByText('Task marked done')).toBeOnTheScreen();
    // Completing from the list attaches no photos, but the body still carries the field as an
    // empty list.
    expect(requestsTo(server.requests, 'POST', '/tasks/t1/complete')[0].json).toEqual({
      photos: [],
    });
    // The message does not wait for the refetch, which the mutation starts without awaiting, so
    // the new count has to be waited for separately.
    await waitFor(() => expect(screen.getByText('COMPLETED · 2')).toBeOnTheScreen());
    expect(tile('t1').getByText('Done')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Undo')));
    // Undo reopens, whatever the task was before it was completed (here: overdue).
    await waitFor(() => expect(screen.getByText('OPEN · 2')).toBeOnTheScreen());
    expect(requestsTo(server.requests, 'PATCH', '/tasks/t1/status')[0].json).toEqual({
      status: 'open',
    });
    expect(tile('t1').getByText('Open')).toBeOnTheScreen();
    expect(screen.queryByText('Task marked done')).toBeNull();
    // One request for the first load, one after the completion and one after the undo: each
    // successful change refetches the list once.
    expect(requestsTo(server.requests, 'GET', '/tasks')).toHaveLength(3);
  });

  it('shows a failed completion and leaves the list as it was', async () => {
    taskService([{ id: 't1', title: 'Check fridge log', status: 'open' }], {
      'POST /tasks/t1/complete': 'Task is already closed.',
    });
    await signedIn();
    // Found before act(): a wait inside an act() scope turns act off while React is in it.
    const done = await screen.findByLabelText('Mark done');
    await act(async () => fireEvent.press(done));
    expect(await screen.findByText('Task is already closed.')).toBeOnTheScreen();
    expect(screen.getByText('OPEN · 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mark done')).toBeOnTheScreen();
    // Only a successful mutation invalidates the list, so after the refusal the first load is
    // still the only request.
    expect(requestsTo(server.requests, 'GET', '/tasks')).toHaveLength(1);
  });

  it('spins only on the task in flight; the others stay usable', async () => {
    const tasks = [
      { id: 't1', title: 'A', status: 'open' },
      { id: 't2', title: 'B', status: 'open' },
    ];
    taskService(tasks);
    // The task service's handler is kept before it is replaced, so the wrapper below can delay one
    // request and pass everything on to it.
    const next = server.handler;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handler = async (request, response) => {
      // Only the completion of t1 waits; the login and the list must get through, or there would
      // be no tile to press.
      if (request.url.endsWith('/t1/complete')) await held;
      return next(request, response);
    };
    await signedIn();
    await screen.findByText('OPEN · 2');
    await act(async () => fireEvent.press(tile('t1').getByLabelText('Mark done')));
    // The busy id is set before the request is awaited, so the spinner is there while the answer
    // is still held back.
    expect(tile('t1').getByTestId('task-busy')).toBeOnTheScreen();
    expect(tile('t2').getByLabelText('Mark done')).toBeOnTheScreen();
    // Opening the gate lets the held completion reach the service, which marks t1 done; the
    // refetch then moves it to the completed group.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('COMPLETED · 1')).toBeOnTheScreen());
    expect(screen.queryByTestId('task-busy')).toBeNull();
  });

  it('shows the empty state without a request while nobody is signed in, and for no tasks', async () => {
    taskService([]);
    // Rendered without signedIn, so there is no session at any point in this test.
    await renderInApp(<TasksScreen />, server.apiRoot);
    expect(await screen.findByText('No tasks assigned')).toBeOnTheScreen();
    // The empty state must come from the missing session alone, not from an empty list sent by the
    // server.
    expect(server.requests).toEqual([]);
  });
});
