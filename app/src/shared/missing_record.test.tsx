/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DisputeDetailScreen } from '@/features/disputes/dispute_detail_screen';
import { MaintenanceDetailScreen } from '@/features/maintenance/maintenance_detail_screen';
import { TicketDetailScreen } from '@/features/tickets/ticket_detail_screen';
import { userJson } from '@/test_support/fixtures';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';

/**
 * Each row gives the title, the screen and the path it must ask for; the id x9 in the element has
 * to match the one in the path, since the routes below are built from it.
 */
const kinds: [string, ReactElement, string][] = [
  ['a dispute', <DisputeDetailScreen key="d" id="x9" />, '/disputes/x9'],
  ['a maintenance job', <MaintenanceDetailScreen key="m" id="x9" />, '/maintenance/x9'],
  ['a ticket', <TicketDetailScreen key="t" id="x9" />, '/tickets/x9'],
];

describe('a record the service does not have', () => {
  beforeEach(() => {
    // The router mock is shared by the tests, so presses counted earlier would break the exact
    // count of one below.
    mockRouter.back.mockClear();
    mockRouter.replace.mockClear();
  });

  it.each(kinds)('as %s, says so and leads back instead of offering Retry', async (_, ui, path) => {
    const { server } = await renderSignedIn(ui, {
      user: { ...userJson, branchId: 'br-1' },
      routes: {
        'GET /reference': {},
        [`GET ${path}`]: { status: 404, body: { error: 'Not found' } },
        [`GET ${path}/comments`]: { status: 404, body: { error: 'Not found' } },
      },
    });
    // findByText fails on two matches, so 'Not found' from the reply must appear once, with the
    // general sentence below it instead of a repeat.
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    expect(screen.getByText('It may have been removed, or the link is wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // One request in all: a 404 is not asked again on its own.
    expect(requestsTo(server.requests, 'GET', path)).toHaveLength(1);
  });

  // Both rows use the dispute screen: a 404 with its own sentence shows it under 'Not found', a
  // 503 shows its sentence under the general title.
  it.each([
    ['its own sentence, when it has one', 404, 'No such dispute.', 'Not found', 'No such dispute.'],
    [
      'a failure that may pass offers Retry',
      503,
      'Disputes are down',
      'Something went wrong',
      'Disputes are down',
    ],
  ])('%s', async (_, status, error, title, sentence) => {
    await renderSignedIn(<DisputeDetailScreen id="x9" />, {
      user: { ...userJson, branchId: 'br-1' },
      routes: {
        'GET /reference': {},
        'GET /disputes/x9': { status, body: { error } },
      },
    });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // The status decides both buttons: for 404 Retry is absent and Go back present, for 503 the
    // reverse.
    expect(screen.queryByText('Retry') !== null).toBe(status !== 404);
    expect(screen.queryByText('Go back') !== null).toBe(status === 404);
  });
});
