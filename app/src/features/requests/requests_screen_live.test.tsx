/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FeedbackHost } from '@/shared/feedback';
import { RequestsScreen } from './requests_screen';
import { mixedRoutes, referenceJson, requester } from '@/test_support/requests_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';

// The catalogue with the three prototype request modules released; nothing else differs.
jest.mock('@/core/config/modules', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs from inside
  // itself. Spreading the real module keeps its other exports unchanged.
  const actual = jest.requireActual('@/core/config/modules');
  const stages = {
    ...actual.moduleStages,
    disputes: 'software',
    maintenance: 'software',
    tickets: 'software',
  };
  return {
    ...actual,
    moduleStages: stages,
    // Replacing the exported table alone would not alter a reference the real module holds to its
    // own. Callers that pass no table therefore get the changed stages here, while an explicit
    // table is still honoured.
    isLive: (module: string, table = stages) => actual.isLive(module, table),
  };
});

describe('RequestsScreen with every request kind live', () => {
  async function show(routes: Record<string, unknown>) {
    await renderSignedIn(
      <FeedbackHost>
        <RequestsScreen />
      </FeedbackHost>,
      { user: requester, routes: { 'GET /reference': referenceJson, ...routes } },
    );
  }

  // A function rather than a value, because each press re-renders the list and the cards must be
  // queried afresh.
  const cards = () => screen.getAllByTestId('request-card');

  it('counts the chips on the full list, in catalogue order, and filters by kind', async () => {
    await show(mixedRoutes);
    expect(await screen.findByText('MY REQUESTS')).toBeOnTheScreen();
    // The counts must agree with each other: 3 + 2 + 2 = 7.
    const chips = ['All 7', 'Leave 3', 'Maintenance 2', 'Dispute 2'];
    for (const chip of chips) expect(screen.getByText(chip)).toBeOnTheScreen();
    // Tickets are live too, but a kind without rows gets no chip.
    expect(screen.queryByText(/^Ticket \d/)).toBeNull();
    expect(cards()).toHaveLength(7);
    // Every card names its kind.
    expect(screen.getAllByText(/^(Leave|Maintenance|Dispute) · /)).toHaveLength(7);

    fireEvent.press(screen.getByText('Maintenance 2'));
    expect(cards()).toHaveLength(2);
    // The filter keeps the order of the rows, with m2 ahead of m1.
    expect(screen.getAllByText(/^Job m\d$/).map((t) => t.props.children)).toEqual([
      'Job m2',
      'Job m1',
    ]);
    // With two cards showing, the total still reads 7, so chips count the unfiltered list.
    expect(screen.getByText('All 7')).toBeOnTheScreen();
    // The selected chip stays selected when tapped again.
    fireEvent.press(screen.getByText('Maintenance 2'));
    // Toggling the filter off on the second tap would bring back all 7 cards.
    expect(cards()).toHaveLength(2);
    fireEvent.press(screen.getByText('All 7'));
    expect(cards()).toHaveLength(7);
  });

  it('keeps the chosen kind when a reload leaves it without rows', async () => {
    // The route reads this variable on each request, so the first load returns two jobs and the
    // reload returns none.
    let jobs = mixedRoutes['GET /maintenance'];
    await show({ ...mixedRoutes, 'GET /maintenance': () => ({ status: 200, body: jobs }) });
    fireEvent.press(await screen.findByText('Maintenance 2'));
    jobs = { requests: [] };
    // The test renderer has no pull gesture, so the handler is called through the control's props.
    // The async act lets the updates it starts settle.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Falling back to the full list would show the five remaining cards instead of this text.
    expect(await screen.findByText('No maintenance requests')).toBeOnTheScreen();
    expect(screen.getByText('Nothing of this kind yet.')).toBeOnTheScreen();
    // Leave and dispute rows remain, so the chips stay, counted on the new list.
    expect(screen.getByText('All 5')).toBeOnTheScreen();
    // The chosen kind loses its chip once its count drops to zero, although it still filters the
    // list. The total falls from 7 to 5.
    expect(screen.queryByText(/^Maintenance \d/)).toBeNull();
  });

  it('shows no chips when every row is of one kind, but still names the kind', async () => {
    await show({
      ...mixedRoutes,
      'GET /maintenance': { requests: [] },
      'GET /disputes': { disputes: [] },
    });
    expect(await screen.findByText('MY REQUESTS')).toBeOnTheScreen();
    expect(screen.queryByText(/^All /)).toBeNull();
    // The kind label follows how many kinds are live, not how many have rows: with leave as the
    // sole live kind the same rows carry no label.
    expect(screen.getAllByText(/^Leave · /)).toHaveLength(3);
  });

  it('asks which kind to raise and pushes the chosen raise screen', async () => {
    await show(mixedRoutes);
    fireEvent.press(await screen.findByRole('button', { name: 'New request' }));
    expect(screen.getByText('What do you need?')).toBeOnTheScreen();
    expect(screen.getByText('Stock, MRP or damage to raise with the warehouse')).toBeOnTheScreen();
    // Opening the sheet must not navigate by itself. This check needs a router mock with no
    // earlier pushes on it.
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Dispute' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/disputes/new');
    // Choosing a kind also closes the sheet, so it does not stay open over the pushed screen.
    expect(screen.queryByText('What do you need?')).toBeNull();
  });

  it('says the wider empty text and offers the sheet from the empty state', async () => {
    // All four sources must come back empty; a single row from any of them would replace the empty
    // state with a list.
    await show({
      'GET /leaves': { leaves: [] },
      'GET /maintenance': { requests: [] },
      'GET /disputes': { disputes: [] },
      'GET /tickets': { tickets: [] },
    });
    expect(
      await screen.findByText(
        'Leave, maintenance, disputes and tickets all show up here with their status.',
      ),
    ).toBeOnTheScreen();
    // The query throws on more than one match, so it also proves that no second button with this
    // name is drawn.
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    const sheet = screen.getByText('What do you need?');
    expect(sheet).toBeOnTheScreen();
    // The sheet offers each live kind, even those without a single request yet.
    for (const label of ['Leave', 'Maintenance', 'Dispute', 'Ticket']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });
});
