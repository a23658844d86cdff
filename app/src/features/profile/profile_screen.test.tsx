/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppModule } from '@/core/config/modules';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { untilSettled } from '@/test_support/settled';
import { liveProfileMenu } from './profile_menu';
import { leaveBalanceText, ProfileScreen } from './profile_screen';
import { maskedAccount } from './bank_card';

/**
 * The `id` equals the signed-in user's `sub`, which is how the screen finds its own record among
 * the teammates. All five document fields hold truthy values in mixed forms (`true`, `'true'`,
 * `1`), yet the tests expect "4/6 verified", so being truthy is not enough to be counted.
 */
const me = {
  id: userJson.sub,
  name: userJson.name,
  mobile: '9845010001',
  email: 'asha@tarnel.example',
  city: 'Bengaluru',
  type: 'Field',
  since: '2021-06-01',
  leaveBalance: { accrued: 2.5, perMonth: 1.5, lopTaken: 0 },
  documents: { resume: true, aadhar: 'true', pan: true, offerLetter: true, interviewForm: 1 },
};

/**
 * Complete answer that the bank card cases spread and then override one or two fields of, so each
 * case differs only in what it names. The number ends in 5678, which the masked texts below rely
 * on.
 */
const fullBank = {
  bankAccountNumber: '50100012345678',
  bankName: 'HDFC Bank',
  bankIfsc: 'HDFC0001234',
  bankBranchName: 'Indiranagar',
  bankAccountHolder: 'Asha Rao',
};

describe('leaveBalanceText', () => {
  // The rows pin the number format: 1.26 is rounded to one decimal as 1.3, while 3 and 0 carry no
  // decimal part.
  it.each([
    [2.5, 1.5, '2.5 available · 1.5 earned/mo'],
    [3, 1, '3 available · 1 earned/mo'],
    [1.26, 0, '1.3 available · 0 earned/mo'],
  ])('accrued %p and %p a month read %p', (accrued, perMonth, text) => {
    expect(leaveBalanceText(accrued, perMonth)).toBe(text);
  });
});

describe('profile menu', () => {
  it('shows only live entries, in order', () => {
    expect(liveProfileMenu().map((e) => e.label)).toEqual(['Team feed', 'Onboarding & policies']);
    // Passing a predicate replaces the default check of which modules are live. The order of the
    // result comes from the menu's own list, and the onboarding entry drops out because this
    // predicate does not accept its module.
    const withGoals = (m: AppModule) => m === AppModule.goals || m === AppModule.feed;
    expect(liveProfileMenu(withGoals).map((e) => e.location)).toEqual(['/goals', '/feed']);
  });
});

describe('ProfileScreen', () => {
  let server: TestServer;
  // A fresh server for each test makes `server.requests` start empty, which the exact request
  // counts below depend on.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Renders the screen with a user already signed in. The caller's routes are spread after the
  // logout default, so a test can replace that answer, and `user` decides the name and role the
  // session shows.
  async function show(routes: Routes, user: object = userJson) {
    const view = await renderSignedIn(<ProfileScreen />, {
      server,
      user,
      routes: {
        'POST /auth/logout': {},
        ...routes,
      },
    });
    return view;
  }

  it('shows the header, menu, details, employment and the account by its last four', async () => {
    await show({ 'GET /reference': { teammates: [me] }, 'GET /me/bank': { bank: fullBank } });
    expect(await screen.findByText('•••• 5678')).toBeOnTheScreen();
    // The pattern matches the leading digits inside any longer text, so this fails if the whole
    // number is rendered anywhere, not just on its own.
    expect(screen.queryByText(/50100012/)).toBeNull();
    // The label spaces the digits out, so they are announced one at a time rather than as the
    // number 5678.
    expect(screen.getByLabelText('ending 5 6 7 8')).toBeOnTheScreen();
    expect(screen.getByText(userJson.roleLabel)).toBeOnTheScreen();
    expect(screen.getByLabelText('Team feed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Onboarding & policies')).toBeOnTheScreen();
    for (const value of [
      '9845010001',
      'asha@tarnel.example',
      'Bengaluru',
      '1 Jun 2021',
      '2.5 available · 1.5 earned/mo',
      '4/6 verified',
      'HDFC Bank',
      'HDFC0001234',
      'Indiranagar',
    ]) {
      // The details come with the reference data, apart from the bank's answer.
      expect(await screen.findByText(value)).toBeOnTheScreen();
    }
  });

  it('shows the whole account number on request, and hides it again', async () => {
    await show({ 'GET /reference': {}, 'GET /me/bank': { bank: fullBank } });
    // The trailing underscore keeps this local from hiding the `show` helper, which is called just
    // above it.
    const show_ = await screen.findByRole('button', { name: 'Show account number' });
    await act(async () => fireEvent.press(show_));
    expect(screen.getByText('50100012345678')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Hide account number' })),
    );
    expect(screen.queryByText('50100012345678')).toBeNull();
    expect(screen.getByText('•••• 5678')).toBeOnTheScreen();
  });

  // Spaces do not count towards the last four, and the prefix is four dots whatever the length. A
  // number of four digits or fewer therefore appears in full after the dots: '12' becomes '••••
  // 12'.
  it.each([
    ['50100012345678', '•••• 5678'],
    ['5010 0012 3456 78', '•••• 5678'],
    ['1234', '•••• 1234'],
    ['12', '•••• 12'],
  ])('masks the account %j as %j', (number, masked) => {
    expect(maskedAccount(number)).toBe(masked);
  });

  // Each row gives the server's answer, the texts that must appear and the texts that must not. An
  // empty account number counts as no details at all, a missing bank name shows a dash, and a
  // missing branch drops its row. A 200 answer whose `bank` is not an object reads the same as a
  // failed fetch.
  it.each([
    [
      'an empty account number, even with a bank name',
      { status: 200, body: { bank: { ...fullBank, bankAccountNumber: '' } } },
      ['No bank details on file — Accounts adds these.'],
      ['HDFC Bank'],
    ],
    [
      'no branch name and no bank name',
      { status: 200, body: { bank: { ...fullBank, bankBranchName: '', bankName: null } } },
      ['•••• 5678', '—'],
      ['Branch'],
    ],
    [
      'a failed fetch',
      { status: 500, body: { error: 'down' } },
      ["Couldn't load bank details — pull down to refresh."],
      [],
    ],
    [
      'an answer without a bank object',
      { status: 200, body: { bank: 'none' } },
      ["Couldn't load bank details — pull down to refresh."],
      [],
    ],
  ])('with %s the bank card reads right', async (_, bank, shown, absent) => {
    await show({ 'GET /reference': { teammates: [me] }, 'GET /me/bank': bank });
    // The expected texts are awaited first because an absent text is also absent while the card is
    // loading. Swapping the two loops would let the absence checks pass before the answer arrived.
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The rest of the screen is unaffected (it comes with the reference data, apart).
    expect(await screen.findByText('4/6 verified')).toBeOnTheScreen();
  });

  // Two different ways to end up without a teammate record: no reference data at all, and a valid
  // answer in which no id equals the session's `sub`.
  it.each([
    ['the reference data fails', { status: 500, body: { error: 'down' } }],
    ['the user is not in it', { teammates: [{ ...me, id: 'someone-else' }] }],
  ])('leaves out details and employment when %s', async (_, reference) => {
    await show({ 'GET /reference': reference, 'GET /me/bank': { bank: fullBank } });
    expect(await screen.findByText('•••• 5678')).toBeOnTheScreen();
    // The bank's answer says nothing about the reference data, so this waits until that has been
    // requested too, exactly once, before looking for missing sections.
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/reference')).toHaveLength(1));
    expect(screen.queryByText('DETAILS')).toBeNull();
    expect(screen.queryByText('EMPLOYMENT')).toBeNull();
    expect(screen.getByText('MENU')).toBeOnTheScreen();
    expect(screen.getByText('Sign out')).toBeOnTheScreen();
  });

  it('shows no role badge for an empty role label', async () => {
    // An empty `bank` object is a valid answer, so the card settles on its "no details" text, and
    // that text marks the point where the screen can be inspected.
    await show(
      { 'GET /reference': {}, 'GET /me/bank': { bank: {} } },
      { ...userJson, roleLabel: '' },
    );
    expect(
      await screen.findByText('No bank details on file — Accounts adds these.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(userJson.name)).toBeOnTheScreen();
    expect(screen.queryByText(userJson.roleLabel)).toBeNull();
  });

  it('pull-to-refresh fetches the reference data and the bank again, keeping the old details meanwhile', async () => {
    // Starts as a function that does nothing. The real resolver is put here only when the second
    // bank request reaches its handler.
    let release: () => void = () => undefined;
    let calls = 0;
    const { queryClient } = await show({
      'GET /reference': { teammates: [me] },
      'GET /me/bank': async () => {
        calls += 1;
        // The first load is answered at once. The refresh is held open, which gives the test a
        // moment in which the old details must still be on screen.
        if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
        // The call number goes into the bank name, so "Bank 1" and "Bank 2" tell the first answer
        // from the refreshed one.
        return { status: 200, body: { bank: { ...fullBank, bankName: `Bank ${calls}` } } };
      },
    });
    expect(await screen.findByText('Bank 1')).toBeOnTheScreen();
    // The bank shows before the reference data has come; a pull then would join that first load.
    await untilSettled(queryClient);
    // The handler is called directly through the control's props, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const gets = (path: string) => requestsTo(server.requests, 'GET', path).length;
    // Two of each means the first load plus one refetch. Waiting here also matters for the release
    // below: before the second bank request arrives, `release` would do nothing and the held
    // answer would never come.
    await waitFor(() => expect([gets('/me/bank'), gets('/reference')]).toEqual([2, 2]));
    expect(screen.getByText('Bank 1')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Bank 2')).toBeOnTheScreen();
  });

  describe('sign-out', () => {
    // Opens the dialog from a settled screen and returns the view, whose `auth` state the tests
    // read afterwards. `getByText` works for the press because "Sign out" appears only once until
    // the dialog is open.
    async function openDialog() {
      const view = await show({ 'GET /reference': {}, 'GET /me/bank': { bank: fullBank } });
      await screen.findByText('•••• 5678');
      fireEvent.press(screen.getByText('Sign out'));
      expect(await screen.findByText('Sign out?')).toBeOnTheScreen();
      expect(screen.getByText('You will need to sign in again to use the app.')).toBeOnTheScreen();
      return view;
    }

    // Both ways out must lead to the same result, so they share one test. The backdrop's test id
    // is the dialog's own `sign-out-dialog` with a suffix, so renaming the one breaks the other.
    it.each([
      ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('sign-out-dialog-backdrop'))],
    ])('%s keeps the user signed in', async (_, dismiss) => {
      const view = await openDialog();
      await act(async () => dismiss());
      // The dialog animates out; what matters is that it was told to close.
      expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
      expect(requestsTo(server.requests, 'POST', '/auth/logout')).toHaveLength(0);
      expect(view.auth.state.status).toBe('authenticated');
    });

    it('"Sign out" in the dialog signs out', async () => {
      const view = await openDialog();
      const buttons = screen.getAllByText('Sign out');
      // With the dialog open, the screen's button and the dialog's button carry the same text. The
      // dialog is rendered after the screen's content, so the last match is the one that confirms.
      await act(async () => fireEvent.press(buttons[buttons.length - 1]));
      await waitFor(() => expect(view.auth.state.status).toBe('unauthenticated'));
      expect(requestsTo(server.requests, 'POST', '/auth/logout')).toHaveLength(1);
    });
  });
});
