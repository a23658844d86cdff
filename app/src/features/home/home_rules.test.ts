/*
 * Pins down the decisions behind the home tab without drawing anything: which attendance hero a
 * session gets, what the stats tiles and trend bars show, where an urgent item leads, what the
 * roll-call card says and which quick actions are live. Cases feed plain values, or JSON read
 * through the model classes, into one function and compare what it returns. The blocks share no
 * changing state, so their order does not matter.
 */
import { DailyCheckin } from '@/data/models/attendance';
import { MyDashboard } from '@/data/models/dashboard';
import { ReferenceData, Teammate } from '@/data/models/reference';
import { Session } from '@/core/auth/session';
import { statTiles } from './dashboard_stats';
import { DashboardUrgent } from './dashboard_urgent';
import { heroFor } from './hero_choice';
import { liveQuickActions } from './quick_actions';
import { rollCallView, type RollCallState } from './roll_call_status';
import { barHeight, barOpacity, keptMonths } from './trend_chart';

function session(fields: { role: string; branchId: string | null; type: string }) {
  return new Session({ sub: 't1', roleLabel: '', name: 'Asha Rao', ...fields });
}

describe('the attendance hero', () => {
  // A branch decides first: with one, the incharge role gives checkin and other roles rollCall,
  // whatever the type. Without one the role no longer matters and the type alone decides, so an
  // incharge of type Branch with no branch gets no hero.
  it.each([
    ['branch-incharge', 'br-1', 'Branch', 'checkin'],
    ['branch-incharge', 'br-1', 'Field', 'checkin'],
    ['branch-incharge', null, 'Field', 'selfCheckin'],
    ['branch-incharge', null, 'Branch', null],
    ['pharmacy-assistant', 'br-1', 'Branch', 'rollCall'],
    ['pharmacy-assistant', 'br-1', 'Office', 'rollCall'],
    ['area-manager', null, 'Field', 'selfCheckin'],
    ['hr-executive', null, 'Office', 'selfCheckin'],
    ['pharmacy-assistant', null, 'Branch', null],
  ])('role %s, branch %p, type %p: %p', (role, branchId, type, hero) => {
    expect(heroFor(session({ role, branchId, type }))).toBe(hero);
  });

  // This JSON has neither a branch nor a type, so both branch rules are passed over and the result
  // rests on the type that fromJson fills in.
  it('a session read without a type marks itself in', () => {
    expect(heroFor(Session.fromJson({ sub: 't9', role: 'area-manager', name: 'X' }))).toBe(
      'selfCheckin',
    );
  });

  it('no session, no hero', () => {
    expect(heroFor(null)).toBeNull();
  });
});

describe('the stats tiles', () => {
  const tiles = (json: Record<string, unknown>) =>
    Object.fromEntries(
      statTiles(MyDashboard.fromJson(json)).map((t) => [t.label, [t.value, t.caption, t.color]]),
    );

  it('reads an empty dashboard as zeros with calm captions', () => {
    expect(tiles({})).toEqual({
      Present: ['0', 'of 0 marked', '#10B981'],
      Attendance: ['0%', 'this month', '#0D9488'],
      'Leave left': ['0', 'nothing pending', '#60A5FA'],
      'Open tasks': ['0', 'none overdue', '#0F172A'],
    });
  });

  // Half days keep their decimal while whole balances show none: 0.5 stays 0.5, and 3 is not 3.0.
  it.each([
    [{ balance: 0.5, pending: 1 }, ['0.5', '1 pending']],
    [{ balance: 3, pending: 0 }, ['3', 'nothing pending']],
    [{ balance: 12, pending: 4 }, ['12', '4 pending']],
  ])('leave %j', (leave, [value, caption]) => {
    expect(tiles({ leave })['Leave left'].slice(0, 2)).toEqual([value, caption]);
  });

  it.each([
    [{ openTasks: 4, overdueTasks: 0 }, ['4', 'none overdue', '#0F172A']],
    [{ openTasks: 4, overdueTasks: 2 }, ['4', '2 overdue', '#F43F5E']],
  ])('work %j', (work, expected) => {
    expect(tiles({ work })['Open tasks']).toEqual(expected);
  });

  it('counts present days against marked ones', () => {
    const attendance = { presentDays: 9, markedDays: 11, presentPct: 81.8 };
    expect(tiles({ attendance }).Present.slice(0, 2)).toEqual(['9', 'of 11 marked']);
    // The percentage is cut down, not rounded: 9 of 11 is 81.8, shown as 81%.
    expect(tiles({ attendance }).Attendance[0]).toBe('81%');
  });
});

describe('the trend chart', () => {
  // The marked count decides, not the percentage: Feb stays at 0% because 3 days are marked, and
  // Mar goes despite its 100.
  it('keeps only months with a marked day, in order', () => {
    const trend = [
      { label: 'Jan', marked: 0, pct: 0 },
      { label: 'Feb', marked: 3, pct: 0 },
      { label: 'Mar', marked: 0, pct: 100 },
      { label: 'Apr', marked: 20, pct: 90 },
    ];
    expect(keptMonths(trend).map((m) => m.label)).toEqual(['Feb', 'Apr']);
    expect(keptMonths(trend.filter((m) => m.marked === 0))).toEqual([]);
  });

  // The percentage is held to 0 to 100, then scaled to 74 points with a floor of 3: 50 gives 37,
  // while 2 would give 1.48 and is raised to 3. Opacity runs from 0.35 to 1 without that floor, so
  // 2 gives 0.35 + 0.65 × 0.02 = 0.363.
  it.each([
    [0, 3, 0.35],
    [2, 3, 0.363],
    [50, 37, 0.675],
    [100, 74, 1],
    [130, 74, 1],
    [-10, 3, 0.35],
  ])('%p%% draws a %p-point bar at opacity %p', (pct, height, opacity) => {
    expect(barHeight(pct)).toBeCloseTo(height, 5);
    expect(barOpacity(pct)).toBeCloseTo(opacity, 5);
  });
});

describe('DashboardUrgent.route', () => {
  // Matching is by case-sensitive prefix, so '/tasksboard' still lands on '/tasks'. The longer
  // '/hrms/leaves/decide' has to win over '/hrms/leaves', or the decide links would end at
  // '/leaves'. The result is a mapping only: '/tasks' comes back here although its row is drawn
  // without a location.
  it.each([
    ['/tasks', '/tasks'],
    ['/tasks/t-9', '/tasks'],
    ['/hrms/leaves/lv-12', '/leaves'],
    ['/hrms/leaves', '/leaves'],
    ['/hrms/leaves/decide', '/leaves/decide'],
    ['/hrms/leaves/decided', '/leaves/decide'],
    ['/disputes/d-1', '/disputes'],
    ['/maintenance?open=1', '/maintenance'],
    ['/tasksboard', '/tasks'],
    ['/hrms/payslips', null],
    ['tasks', null],
    ['', null],
    ['/TASKS', null],
  ])('%j goes to %p', (href, location) => {
    expect(DashboardUrgent.route(href)).toBe(location);
  });
});

describe('the roll-call card', () => {
  const reference = new ReferenceData(
    [new Teammate({ ...Teammate.fromJson({ id: 'tm-001', name: 'Ramesh Gowda' }) })],
    [],
    '2025-03-14',
  );
  // By default tm-001 submits at 04:12 UTC, which reads 9:42 AM at five and a half hours ahead. An
  // empty time stands for a report without one.
  const report = (
    attendance: [string, string][],
    submittedById = 'tm-001',
    at = '2025-03-14T04:12:00Z',
  ) =>
    DailyCheckin.fromJson({
      submittedById,
      submittedAt: at,
      attendance: attendance.map(([teammateId, status]) => ({ teammateId, status })),
    });
  const view = (state: RollCallState, ref: ReferenceData | undefined) => {
    const v = rollCallView(state, 't1', ref);
    return [v.title, v.subtitle, v.looksWrong];
  };

  // The last value is true for half day and absent alone; approved leave, and even being missing
  // from the report, keep it false.
  it.each<[string, RollCallState, unknown[]]>([
    ['loading', { kind: 'loading' }, ['Checking today’s attendance…', null, false]],
    [
      'failed',
      { kind: 'error' },
      ['Couldn’t load today’s attendance', 'Pull down to try again', false],
    ],
    [
      'no report',
      { kind: 'report', report: null },
      ['Not marked yet', 'Your incharge marks the branch each morning', false],
    ],
    [
      'a report without the user',
      { kind: 'report', report: report([['t2', 'full']]) },
      ['You’re not in today’s roll-call', 'Ask your incharge if that looks wrong', false],
    ],
    [
      'full day',
      { kind: 'report', report: report([['t1', 'full']]) },
      ['Marked full day for today', 'By Ramesh Gowda · 9:42 AM', false],
    ],
    [
      'half day',
      { kind: 'report', report: report([['t1', 'half']]) },
      ['Marked half day for today', 'By Ramesh Gowda · 9:42 AM', true],
    ],
    [
      'absent',
      { kind: 'report', report: report([['t1', 'absent']]) },
      ['Marked absent for today', 'By Ramesh Gowda · 9:42 AM', true],
    ],
    [
      'on leave',
      { kind: 'report', report: report([['t1', 'leave']]) },
      ['On approved leave today', 'By Ramesh Gowda · 9:42 AM', false],
    ],
    [
      'listed twice: the first entry counts',
      {
        kind: 'report',
        report: report([
          ['t2', 'full'],
          ['t1', 'absent'],
          ['t1', 'full'],
        ]),
      },
      ['Marked absent for today', 'By Ramesh Gowda · 9:42 AM', true],
    ],
  ])('%s', (_, state, expected) => {
    expect(view(state, reference)).toEqual(expected);
  });

  // The subtitle drops what it cannot resolve: an unknown name leaves the time, and with neither
  // left it is null, not an empty string.
  it.each([
    [
      'a submitter missing from the reference data',
      report([['t1', 'full']], 'tm-404'),
      reference,
      '9:42 AM',
    ],
    ['reference data not loaded', report([['t1', 'full']]), undefined, '9:42 AM'],
    [
      'neither a known submitter nor a time',
      report([['t1', 'full']], 'tm-404', ''),
      reference,
      null,
    ],
  ])('subtitle with %s', (_, r, ref, subtitle) => {
    expect(view({ kind: 'report', report: r }, ref)[1]).toBe(subtitle);
  });
});

describe('quick actions', () => {
  it('shows live modules only, in the table order', () => {
    expect(liveQuickActions().map((a) => [a.label, a.location])).toEqual([
      ['Apply leave', '/leaves/new'],
      ['Suggestion or concern', '/feedback'],
    ]);
    // The argument replaces the default liveness test, so this reveals the full table and its
    // order; the default leaves out Maintenance and Raise dispute.
    expect(liveQuickActions(() => true).map((a) => a.label)).toEqual([
      'Apply leave',
      'Maintenance',
      'Raise dispute',
      'Suggestion or concern',
    ]);
    expect(liveQuickActions(() => false)).toEqual([]);
  });
});
