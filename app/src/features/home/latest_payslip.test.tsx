/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../test_support/http_server';
import { jsonRoutes } from '../../test_support/json_routes';
import { renderInApp } from '../../test_support/render_app';
import { homeRoutes, homeUsers, payslipJson } from './home_test_service';
import { LatestPayslip } from './latest_payslip';

const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

describe('LatestPayslip', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    mockRouter.push.mockClear();
    mockRouter.navigate.mockClear();
  });
  afterEach(() => server.close());

  it('shows the newest payslip first sent and opens its month', async () => {
    server.handler = jsonRoutes(
      homeRoutes(homeUsers.assistant, {
        'GET /me/payslips': {
          payslips: [
            { ...payslipJson('2025-02', 'February 2025', 2345678), presentDays: 23 },
            payslipJson('2025-01', 'January 2025', 1),
          ],
        },
      }),
    );
    const view = await renderInApp(<LatestPayslip />, server.apiRoot);
    await act(() => view.auth.demoLogin('pharmacy-assistant'));
    expect(await screen.findByText('February 2025')).toBeTruthy();
    expect(screen.getByText('23/26 days worked')).toBeTruthy();
    expect(screen.getByText('₹23,45,678')).toBeTruthy();
    expect(screen.queryByText('January 2025')).toBeNull();
    fireEvent.press(screen.getByTestId('latest-payslip'));
    expect(mockRouter.push).toHaveBeenCalledWith('/salary/2025-02');
    fireEvent.press(screen.getByText('See all'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/salary');
  });
});
