/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DioClient } from '@/core/network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import { FeedbackRepository } from '@/data/repositories/feedback_repository';
import { FeedbackHost } from '@/shared/feedback';
import { refusedOrigin, startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { mockRouter } from '@/test_support/router_mock';
import { feedbackProblem, missingFeedbackMessage } from './feedback_form';
import { FeedbackScreen } from './feedback_screen';

// Both texts are trimmed before the check, so spaces, tabs and line breaks alone count as missing,
// and either blank field is enough to stop the send.
describe('feedbackProblem', () => {
  it.each([
    ['', 'details', missingFeedbackMessage],
    ['   ', 'details', missingFeedbackMessage],
    ['Title', ' \n\t ', missingFeedbackMessage],
    ['Title', 'details', null],
  ])('title %j and details %j give %p', (title, details, problem) => {
    expect(feedbackProblem(title, details)).toBe(problem);
  });
});

describe('FeedbackRepository.sendToManagement', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(jsonRoutes({ 'POST /feedback/team': { feedback: {} } }));
  });
  afterEach(() => server.close());

  // An empty photo list leaves the "images" key out of the body altogether. Trimming touches just
  // the ends of the texts, so the blank line between the two paragraphs survives.
  it.each([
    [[], { title: 'AC broken', description: 'Line one\n\nline two' }],
    [
      ['http://svc/uploads/a.jpg'],
      {
        title: 'AC broken',
        description: 'Line one\n\nline two',
        images: ['http://svc/uploads/a.jpg'],
      },
    ],
  ])('with photos %j posts %j, trimmed, inner breaks kept', async (images, body) => {
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    await new FeedbackRepository(new ApiClient(dio)).sendToManagement({
      title: '  AC broken \n',
      description: '\n\nLine one\n\nline two\n  ',
      images,
    });
    expect(server.requests[0].json).toEqual(body);
  });
});

describe('FeedbackScreen', () => {
  let server: TestServer;
  // The router mock is shared by the tests, so its calls are cleared each time. Otherwise the
  // back() from a successful send would still count in the offline test.
  beforeEach(async () => {
    server = await startTestServer(jsonRoutes({ 'POST /feedback/team': { feedback: {} } }));
    mockRouter.back.mockClear();
  });
  afterEach(() => server.close());

  // The host is what draws the success and error messages, so without it the tests could not find
  // their texts on the screen.
  const ui = (
    <FeedbackHost>
      <FeedbackScreen />
    </FeedbackHost>
  );
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // The async act lets the work that the press starts run on and its state updates be applied
  // before the test continues.
  const send = () => act(async () => fireEvent.press(screen.getByLabelText('Send to management')));

  it('asks for a title and details without a request', async () => {
    await renderInApp(ui, server.apiRoot);
    // The service refuses longer texts.
    expect(['Title', 'Details'].map((l) => screen.getByLabelText(l).props.maxLength)).toEqual([
      200, 5000,
    ]);
    // A title of three spaces is not empty as a string, so this also shows that the screen uses
    // the trimming check.
    type('Title', '   ');
    type('Details', 'Fridge is warm');
    await send();
    expect(await screen.findByText(missingFeedbackMessage)).toBeOnTheScreen();
    // Looked at after the message has appeared, when the press has been handled, so an empty log
    // means that the check stopped the send before the network.
    expect(server.requests).toHaveLength(0);
  });

  // The screen hands the texts over as typed and the repository trims them, so the body holds
  // "Fridge" for " Fridge ". No photo was picked, hence no "images" key.
  it('sends, says so and closes', async () => {
    await renderInApp(ui, server.apiRoot);
    type('Title', ' Fridge ');
    type('Details', 'Fridge is warm ');
    await send();
    expect(await screen.findByText('Sent to management')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'POST', '/feedback/team')[0].json).toEqual({
      title: 'Fridge',
      description: 'Fridge is warm',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('offline, shows the reason and keeps what was typed', async () => {
    // This origin refuses connections, so the send fails without an HTTP answer, and the test
    // server plays no part.
    const origin = await refusedOrigin();
    await renderInApp(ui, `${origin}/api/v1`);
    type('Title', 'Fridge');
    type('Details', 'Fridge is warm');
    await send();
    expect(
      await screen.findByText('Cannot reach the server. Check the API URL and your connection.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Title').props.value).toBe('Fridge');
    expect(screen.getByLabelText('Details').props.value).toBe('Fridge is warm');
    // A failed send must not close the form, as leaving the screen would throw away the typed
    // text.
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The button has to become usable again so that the user can retry. Its disabled state may be
    // absent as well as false, so the check is for "not true".
    await waitFor(() =>
      expect(
        screen.getByLabelText('Send to management').props.accessibilityState?.disabled,
      ).not.toBe(true),
    );
  });
});
