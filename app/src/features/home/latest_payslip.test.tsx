/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { homeRoutes, homeUsers, payslipJson } from '@/test_support/home_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { LatestPayslip } from './latest_payslip';

describe('LatestPayslip', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // Both mocks are cleared because the test tells them apart: the card pushes, "See all"
    // navigates.
    mockRouter.push.mockClear();
    mockRouter.navigate.mockClear();
  });
  afterEach(() => server.close());

  // The component does not sort, so the newest month has to come first in the answer. January is
  // there to show that a second payslip is ignored.
  it('shows the newest payslip first sent and opens its month', async () => {
    await renderSignedIn(<LatestPayslip />, {
      server,
      routes: homeRoutes(homeUsers.assistant, {
        'GET /me/payslips': {
          payslips: [
            { ...payslipJson('2025-02', 'February 2025', 2345678), presentDays: 23 },
            payslipJson('2025-01', 'January 2025', 1),
          ],
        },
      }),
    });
    expect(await screen.findByText('February 2025')).toBeOnTheScreen();
    expect(screen.getByText('23/26 days worked')).toBeOnTheScreen();
    // Grouped by three digits and then by pairs, 2345678 reads 23,45,678.
    expect(screen.getByText('₹23,45,678')).toBeOnTheScreen();
    expect(screen.queryByText('January 2025')).toBeNull();
    fireEvent.press(screen.getByTestId('latest-payslip'));
    // The month in the path is the payslip's own "2025-02", not the "February 2025" shown on the
    // card.
    expect(mockRouter.push).toHaveBeenCalledWith('/salary/2025-02');
    fireEvent.press(screen.getByText('See all'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/salary');
  });
});
