/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedItem } from '@/data/models/feed';
import { FeedRepository } from '@/data/repositories/feed_repository';
import { ApiClient } from '@/data/api/api_client';
import { DioClient } from '@/core/network/dio_client';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { feedBadgeLabel, feedCountsLine } from './feed_card';
import { FeedScreen } from './feed_screen';
import { untilSettled } from '@/test_support/settled';

// A count of zero or less adds nothing to the line, so (-2, 1) reads "1 comment", and null means
// that neither count was left to show. The noun is singular at 1 and plural above it.
describe('feed counts line and badge', () => {
  it.each([
    [1, 0, '1 like'],
    [0, 3, '3 comments'],
    [2, 1, '2 likes · 1 comment'],
    [0, 0, null],
    [-2, 1, '1 comment'],
    [1, -1, '1 like'],
  ])('likes %p and comments %p give %p', (likes, comments, line) => {
    expect(feedCountsLine(likes, comments)).toBe(line);
  });

  // The type must match exactly: "Appreciation" with a capital gets no badge although it is the
  // label's own spelling, and types without a label give null rather than their raw word.
  it.each([
    ['appreciation', 'Appreciation'],
    ['post', null],
    ['', null],
    ['Appreciation', null],
    ['announcement', null],
  ])('type %p has badge %p', (type, badge) => {
    expect(feedBadgeLabel(type)).toBe(badge);
  });
});

// The repository runs here without a screen or the app's providers, against a real local HTTP
// server, so the request path and the parsing are tested together.
describe('FeedRepository.list', () => {
  let server: TestServer;
  // Each test gets its own server, so its request log starts empty and requests[0] is the request
  // of that test.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The list may come under "feed" or "items". With both present "feed" wins and the two are not
  // merged, and with neither the result is an empty list, not an error.
  it.each([
    ['feed', { feed: [{ body: 'from feed' }] }, ['from feed']],
    ['items', { items: [{ body: 'from items' }] }, ['from items']],
    ['both, feed wins', { feed: [{ body: 'a' }], items: [{ body: 'b' }] }, ['a']],
    ['neither', {}, []],
  ])('reads %s', async (_, answer, bodies) => {
    server.handler = jsonRoutes({ 'GET /feed': answer });
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    const items = await new FeedRepository(new ApiClient(dio)).list();
    expect(items.items.map((i) => i.body)).toEqual(bodies);
    expect(server.requests[0].url).toBe('/api/v1/feed');
  });

  // The numeric string '4' is read as 4, and 2.7 is cut down to 2 rather than rounded to 3. A null
  // image stays null, while missing texts become empty strings and a missing type becomes "post".
  it('parses an item with defaults for what is missing or mistyped', () => {
    expect(FeedItem.fromJson({ likes: '4', comments: 2.7, image: null })).toEqual(
      new FeedItem({
        id: '',
        authorId: '',
        type: 'post',
        body: '',
        postedAt: '',
        likes: 4,
        comments: 2,
        image: null,
      }),
    );
  });
});

describe('FeedScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The two posts differ on purpose: p1 has an author who can be looked up, counts and an empty
  // image, while p2 has an author no reference list here contains, no comments field and a real
  // image path.
  const feed = {
    feed: [
      {
        id: 'p1',
        authorId: 't2',
        type: 'appreciation',
        body: 'Great work on the audit',
        postedAt: '2026-03-14T10:30:00+05:30',
        likes: 2,
        comments: 1,
        image: '',
      },
      {
        id: 'p2',
        authorId: 'ghost',
        type: 'post',
        body: 'Stock count at 6',
        postedAt: '2026-03-15T09:00:00+05:30',
        likes: 0,
        image: '/uploads/feed-1.jpg',
      },
    ],
  };

  // The feed stays the same and the reference answer varies, so a difference in the names shown
  // comes from the reference data alone.
  const signedIn = (reference: object) =>
    renderSignedIn(<FeedScreen />, {
      server,
      routes: { 'GET /reference': reference, 'GET /feed': feed },
    });

  // Both posts are checked at once, so the exact counts matter: p2 must add neither a badge nor a
  // photo too many. The expected time, 10:30 AM, is the clock time written in the post's own
  // +05:30 stamp.
  it('names authors from the reference data, shows the badge and the counts', async () => {
    await signedIn({ teammates: [{ id: 't2', name: 'Ravi Kumar' }] });
    // This name needs both answers, the feed and the reference data, as the card says "Teammate"
    // until the latter arrives. Waiting for it lets the checks below look at once.
    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    // The unknown author: the name and the avatar's initial.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByText('Appreciation')).toHaveLength(1);
    expect(screen.getByText('2 likes · 1 comment')).toBeOnTheScreen();
    expect(screen.getByText('14 Mar · 10:30 AM')).toBeOnTheScreen();
    // Only the second post has a photo; the first's empty image string leaves no placeholder.
    expect(screen.getAllByLabelText('Post image')).toHaveLength(1);
    // No load event is fired in the test, so the one photo is still in its loading state.
    expect(screen.getAllByTestId('post-image-loading')).toHaveLength(1);
  });

  it('names an author from the post itself, whom the reference data does not list', async () => {
    // The posts are copied with a name added, which leaves the shared fixture unchanged for the
    // other tests.
    const named = {
      ...feed,
      feed: feed.feed.map((post) => ({ ...post, authorName: 'Meera Iyer' })),
    };
    await renderSignedIn(<FeedScreen />, {
      server,
      routes: { 'GET /reference': { teammates: [] }, 'GET /feed': named },
    });
    // With an empty teammates list the lookup would give "—" for both posts, so two hits show that
    // the post's own name is taken first.
    expect(await screen.findAllByText('Meera Iyer')).toHaveLength(2);
    expect(screen.queryByText('—')).toBeNull();
  });

  // A failed reference request leaves its data undefined, so even the "ghost" author reads
  // "Teammate" here and not "—", which is kept for loaded data that lacks the author.
  it('calls every author "Teammate" while the reference data is unavailable', async () => {
    await signedIn({ status: 500, body: { error: 'down' } });
    expect(await screen.findByText('Great work on the audit')).toBeOnTheScreen();
    // "Teammate" is also shown before any answer, so the test first waits until the reference
    // request has reached the server.
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/reference')).toHaveLength(1));
    expect(screen.getAllByText('Teammate')).toHaveLength(2);
  });

  it('shows the empty state for an empty feed', async () => {
    await renderSignedIn(<FeedScreen />, {
      server,
      routes: { 'GET /reference': {}, 'GET /feed': { feed: [] } },
    });
    expect(await screen.findByText('No posts yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Appreciations and team posts from your branch appear here.'),
    ).toBeOnTheScreen();
  });

  // The feed route would answer if asked, so a count of zero means that the screen held its
  // request back. The wait before the count gives a late request time to show up.
  it('makes no request while nobody is signed in', async () => {
    server.handler = jsonRoutes({ 'GET /feed': feed, 'GET /reference': {} });
    const { queryClient } = await renderInApp(<FeedScreen />, server.apiRoot);
    await untilSettled(queryClient);
    expect(requestsTo(server.requests, 'GET', '/feed')).toHaveLength(0);
  });

  // A card that remembers a failed photo must forget it when the photo changes. The first case
  // moves a new post into the old card's place, the second keeps the post's id, and so its card,
  // but changes the image.
  describe('a photo that failed to load', () => {
    const post = (id: string, image: string) => ({ id, body: `post ${id}`, image });
    it.each([
      ['a newer post takes its card', [post('b', '/b.jpg'), post('a', '/a.jpg')], '/b.jpg'],
      ['its post gets another photo', [post('a', '/a2.jpg')], '/a2.jpg'],
    ])('does not hide the photo shown after it when %s', async (_, later, shown) => {
      // The feed route reads this variable at each request, so assigning a new list changes what
      // the next fetch returns.
      let answer: object[] = [post('a', '/a.jpg')];
      const view = await renderSignedIn(<FeedScreen />, {
        server,
        routes: {
          'GET /reference': {},
          'GET /feed': () => ({ status: 200, body: { feed: answer } }),
        },
      });
      // No real image is loaded here, so the failure is raised by hand through the image's error
      // event.
      fireEvent(await screen.findByLabelText('Post image'), 'error', {
        nativeEvent: { error: 'not found' },
      });
      expect(screen.queryByLabelText('Post image')).toBeNull();

      answer = later;
      // Invalidating makes the mounted queries fetch again, which brings the new list to the same
      // mounted screen. A fresh render would lose the card state under test.
      await act(() => view.queryClient.invalidateQueries());
      // The source is compared as text, so the path is found whatever server address stands before
      // it. Being a function, it reads the tree anew on each try of waitFor.
      const photos = () =>
        screen.queryAllByLabelText('Post image').map((photo) => JSON.stringify(photo.props.source));
      // Exactly one photo is expected. In the first case the list holds b and a: b's photo shows,
      // while a's stays hidden because its own load failed.
      await waitFor(() => expect(photos()).toEqual([expect.stringContaining(shown)]));
    });
  });
});
