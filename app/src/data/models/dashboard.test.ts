/*
 * Checks that dashboard JSON becomes typed records without an error even when parts are missing or
 * of the wrong type. The cases feed plain objects to MyDashboard.fromJson, which hands each
 * section to its own reader, and then look at the resulting fields. DashboardWho is also read
 * directly, to pin how a first name is cut from a full one.
 */
import { DashboardWho, MyDashboard } from './dashboard';

describe('MyDashboard', () => {
  it('reads a whole dashboard, keeping list order and skipping non-objects', () => {
    const dashboard = MyDashboard.fromJson({
      who: {
        name: 'Ramesh Gowda',
        roleLabel: 'Branch incharge',
        branchName: 'Jayanagar',
        todayIso: 'x',
      },
      attendance: {
        today: 'half',
        presentDays: '9',
        markedDays: 10,
        presentPct: 83.6,
        streak: 4,
        recent: [
          { date: '2025-03-13', status: 'full' },
          { date: '2025-03-14', status: null },
        ],
        trend: [{ label: 'Feb', marked: 20, pct: '95' }, 7, { label: 'Mar', marked: 10, pct: 90 }],
      },
      leave: {
        balance: '1.5',
        pending: 2,
        upcoming: [{ id: 'l1', fromDate: '2025-03-20', toDate: '2025-03-20' }],
        recent: [{ id: 'l0', days: 3 }],
      },
      work: { openTasks: 5, overdueTasks: 2 },
      urgent: [{ label: 'A' }, 'between', { label: 'B', tone: 'danger' }],
      notes: [{ id: 'n1', body: 'Call supplier', position: 0 }],
    });
    // todayIso is in the input, but DashboardWho has no field for it, so it is dropped without an
    // error.
    expect(dashboard.who).toMatchObject({ name: 'Ramesh Gowda', branchName: 'Jayanagar' });
    // The text "9" becomes the number 9, and 83.6 loses its fraction.
    expect(dashboard.attendance).toMatchObject({
      today: 'half',
      presentDays: 9,
      presentPct: 83,
      streak: 4,
    });
    expect(dashboard.attendance.recent.map((d) => d.status)).toEqual(['full', null]);
    // The bare 7 between the two months is filtered out, and "95" comes back as a number.
    expect(dashboard.attendance.trend.map((m) => [m.label, m.pct])).toEqual([
      ['Feb', 95],
      ['Mar', 90],
    ]);
    expect(dashboard.leave).toMatchObject({ balance: 1.5, pending: 2 });
    // l1 sends no days, so the fallback of 1 applies; l0 keeps its 3.
    expect(dashboard.leave.upcoming[0].days).toBe(1);
    expect(dashboard.leave.recent[0].days).toBe(3);
    expect(dashboard.work).toMatchObject({ openTasks: 5, overdueTasks: 2 });
    // A has no tone and gets "info"; the string between the items is skipped.
    expect(dashboard.urgent.map((u) => [u.label, u.tone])).toEqual([
      ['A', 'info'],
      ['B', 'danger'],
    ]);
    expect(dashboard.notes).toEqual([expect.objectContaining({ id: 'n1', body: 'Call supplier' })]);
  });

  it('reads a missing dashboard as one of defaults', () => {
    // An array does not count as a JSON object, so attendance is read from the empty map; an
    // object under urgent is not a list and gives [].
    const dashboard = MyDashboard.fromJson({ who: 'nobody', attendance: [], urgent: {} });
    expect(dashboard.who).toMatchObject({ name: '', roleLabel: '', branchName: null });
    expect(dashboard.attendance).toMatchObject({
      today: null,
      presentPct: 0,
      recent: [],
      trend: [],
    });
    expect(dashboard.leave).toMatchObject({ balance: 0, pending: 0 });
    expect(dashboard.work).toMatchObject({ openTasks: 0, overdueTasks: 0 });
    expect(dashboard.urgent).toEqual([]);
    expect(dashboard.notes).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'presentPct 83.6 is cut, not rounded',
      { attendance: { presentPct: 83.6 } },
      { presentPct: 83 },
    ],
    ['presentPct "83"', { attendance: { presentPct: '83' } }, { presentPct: 83 }],
    ['today "" is not null', { attendance: { today: '' } }, { today: '' }],
  ])('%s', (_, json, expected) => {
    expect(MyDashboard.fromJson(json).attendance).toMatchObject(expected);
  });

  // A balance keeps its fraction, unlike the whole-number reads; text that is no number gives 0.
  it.each<[unknown, number]>([
    ['1.5', 1.5],
    [2, 2],
    ['one', 0],
    [null, 0],
  ])('a balance of %p reads as %p', (balance, expected) => {
    expect(MyDashboard.fromJson({ leave: { balance } }).leave.balance).toBe(expected);
  });

  // A missing tone and a null one both take the fallback; a given word passes through.
  it.each<[unknown, string]>([
    [undefined, 'info'],
    [null, 'info'],
    ['warn', 'warn'],
  ])('an urgent tone of %p is %p', (tone, expected) => {
    expect(MyDashboard.fromJson({ urgent: [{ tone }] }).urgent[0].tone).toBe(expected);
  });
});

describe('DashboardWho.firstName', () => {
  it.each([
    ['Alpha Beta Gamma', 'Alpha'],
    ['Meera', 'Meera'],
    [' Leading', ''],
    ['', ''],
  ])('%p gives %p', (name, expected) => {
    expect(DashboardWho.fromJson({ name }).firstName).toBe(expected);
  });
});
