/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { disputesRepositoryProvider } from '../data/repositories/disputes_repository';
import { userJson } from '../test_support/fixtures';
import { type TestServer } from '../test_support/http_server';
import { requestsTo, type RouteAnswer, type Routes } from '../test_support/json_routes';
import { renderSignedIn } from '../test_support/render_signed_in';
import { CommentThread } from './comment_thread';
import { FeedbackHost } from './feedback';
import { useRequestComments, useSendRequestComment } from './request_kind_queries';

/**
 * Joins the two request hooks for record d1 to the view, so a press in a test travels through the
 * mutation to a real POST on the test server. It passes `mutateAsync` because CommentThread awaits
 * the promise and depends on its rejection to keep the text.
 */
function Thread() {
  const comments = useRequestComments(disputesRepositoryProvider, 'd1');
  const send = useSendRequestComment(disputesRepositoryProvider, 'd1');
  return <CommentThread comments={comments} onSend={send.mutateAsync} />;
}

/**
 * Holds t1 and t2 only. The author t9 of comment c2 is left out on purpose, so that the lookup for
 * an unlisted author is exercised too.
 */
const reference = {
  teammates: [
    { id: 't1', name: 'Asha Rao' },
    { id: 't2', name: 'Anil Menon' },
  ],
  branches: [],
};

/**
 * Each row covers another case: c1 has a listed author and an ISO time, c2 an unlisted author and
 * a time that is not a date, c3 a listed author and an empty time.
 */
const comments = [
  { id: 'c1', authorId: 't1', text: 'Carton photo attached', postedAt: '2026-01-05T09:37:00Z' },
  { id: 'c2', authorId: 't9', text: 'From someone unknown', postedAt: 'yesterday' },
  { id: 'c3', authorId: 't2', text: 'No time on this one', postedAt: '' },
];

describe('CommentThread', () => {
  let server: TestServer;

  // Mounts the thread for a signed-in user and keeps the server of this run. It must be awaited
  // before `posts` or any other request count, since `server` is unset until then. The
  // FeedbackHost is what draws the message when sending fails.
  async function show(routes: Routes) {
    const view = await renderSignedIn(
      <FeedbackHost>
        <Thread />
      </FeedbackHost>,
      { user: userJson, routes },
    );
    server = view.server;
  }

  const input = () => screen.getByLabelText('Add a comment…');
  const sendButton = () => screen.getByRole('button', { name: 'Send comment' });
  const posts = () => requestsTo(server.requests, 'POST', '/disputes/d1/comments');

  it('names authors once the reference data arrives, without fetching the comments again', async () => {
    // The placeholder is replaced as soon as the promise below is built, because a promise runs
    // its executor at once; `release` is therefore the real resolver before any request arrives.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const heldReference: RouteAnswer = async () => {
      await gate;
      return { status: 200, body: reference };
    };
    await show({ 'GET /reference': heldReference, 'GET /disputes/d1/comments': { comments } });
    expect(await screen.findByText('Carton photo attached')).toBeOnTheScreen();
    // With the reference still held, `nameOf` returns null for all three comments, so each row
    // falls back to "Teammate" and its avatar to "?".
    expect(screen.getAllByText('Teammate')).toHaveLength(3);
    expect(screen.getAllByLabelText('?')).toHaveLength(3);

    await act(async () => release());
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    // An author the reference data does not know reads as a dash.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByLabelText('Anil Menon')).toBeOnTheScreen();
    // Still one GET: names are looked up while rendering, so the arrival of the reference data
    // redraws the rows without touching the comments query.
    expect(requestsTo(server.requests, 'GET', '/disputes/d1/comments')).toHaveLength(1);
  });

  it('names an author from the comment itself, whom the reference data does not list', async () => {
    // This comment is by t9, whom the reference lacks, so the name on screen can only come from
    // `authorName`. The missing dash shows that it wins over the lookup.
    const named = [{ ...comments[1], authorName: 'Meera Iyer' }];
    await show({ 'GET /reference': reference, 'GET /disputes/d1/comments': { comments: named } });
    expect(await screen.findByText('Meera Iyer')).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
  });

  // 09:37 UTC reads as 3:07 PM only at an offset of +5:30, so the first case depends on the tests
  // running in such a time zone.
  it.each([
    ['an ISO time, in local time', 'Carton photo attached', '5 Jan · 3:07 PM'],
    ['a time that is not a date, as sent', 'From someone unknown', 'yesterday'],
  ])('shows %s', async (_name, text, time) => {
    await show({ 'GET /reference': reference, 'GET /disputes/d1/comments': { comments } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(time)).toBeOnTheScreen();
  });

  it.each([
    [{ status: 500, body: { error: 'down' } }, 'Couldn’t load comments.'],
    [{ comments: [] }, 'No comments yet.'],
  ])('says so when the list is %j', async (answer, text) => {
    await show({ 'GET /reference': reference, 'GET /disputes/d1/comments': answer });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The list shows its own fixed sentence, so the service's error text must not reach the
    // screen.
    expect(screen.queryByText('down')).toBeNull();
  });

  it('sends the trimmed text once, clears the input and reloads the thread', async () => {
    // Does nothing until the POST handler has run and put its resolver here; the request then
    // stays open until the test calls it.
    let answer: () => void = () => undefined;
    const heldPost: RouteAnswer = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, body: { comment: {} } })));
    await show({
      'GET /reference': reference,
      'GET /disputes/d1/comments': { comments: [] },
      'POST /disputes/d1/comments': heldPost,
    });
    await screen.findByText('No comments yet.');

    // Three spaces trim to an empty string, so `send` returns before it calls `onSend`.
    fireEvent.changeText(input(), '   ');
    await act(async () => fireEvent.press(sendButton()));
    expect(posts()).toHaveLength(0);

    fireEvent.changeText(input(), '  Checked the carton  ');
    await act(async () => fireEvent.press(sendButton()));
    // The first POST is still held here, so this press meets a send in progress and must not add a
    // second request.
    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(sendButton()).toBeDisabled();
    expect(posts()[0].json).toEqual({ text: 'Checked the carton' });

    await act(async () => answer());
    await waitFor(() => expect(input().props.value).toBe(''));
    // Two GETs are the first load and the reload that follows the stored comment.
    await waitFor(() =>
      expect(requestsTo(server.requests, 'GET', '/disputes/d1/comments')).toHaveLength(2),
    );
    expect(sendButton()).toBeEnabled();
  });

  it("lets a comment hold at most the service's 2000 characters", async () => {
    await show({ 'GET /reference': reference, 'GET /disputes/d1/comments': { comments: [] } });
    expect(input().props.maxLength).toBe(2000);
  });

  it('keeps the text and shows the error when sending fails', async () => {
    await show({
      'GET /reference': reference,
      'GET /disputes/d1/comments': { comments: [] },
      'POST /disputes/d1/comments': { status: 403, body: { error: 'Not yours to comment on' } },
    });
    await screen.findByText('No comments yet.');
    fireEvent.changeText(input(), 'Hello');
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('Not yours to comment on')).toBeOnTheScreen();
    // Clearing the input comes after the awaited send, so a rejection skips it and the user can
    // press again without retyping.
    expect(input().props.value).toBe('Hello');
    expect(sendButton()).toBeEnabled();
  });
});
