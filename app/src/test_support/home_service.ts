/*
 * Canned JSON for the home tab's tests, and the route table that serves it through `jsonRoutes`.
 * The reference's teammates are built from `homeUsers`, so a signed-in user appears there under
 * the same id. `seenPaths` turns the server's recorded requests back into the "METHOD /path" form
 * of the table's keys, with a query left on.
 */
import type { SeenRequest } from './http_server';
import type { Routes } from './json_routes';

/** The signed-in users of the home tab's tests, as the service sends them. */
export const homeUsers = {
  incharge: {
    sub: 'tm-001',
    role: 'branch-incharge',
    roleLabel: 'Branch Incharge',
    type: 'Branch',
    name: 'Ramesh Gowda',
    branchId: 'br-1',
  },
  assistant: {
    sub: 'tm-002',
    role: 'pharmacy-assistant',
    roleLabel: 'Pharmacy Assistant',
    type: 'Branch',
    name: 'Priya Nair',
    branchId: 'br-1',
  },
  field: {
    sub: 'tm-018',
    role: 'area-manager',
    roleLabel: 'Area Manager',
    type: 'Field',
    name: 'Anil Menon',
  },
} as const;

export const serviceToday = '2025-03-14';

/**
 * Leaving `today` out gives `serviceToday`; an explicit null stays null, since a default replaces
 * undefined only. A user without a `branchId` key gets null through the `in` check.
 */
export function referenceJson(today: string | null = serviceToday) {
  const balance = { perMonth: 1.5, accrued: 4.5, lopTaken: 0 };
  return {
    today,
    branches: [{ id: 'br-1', name: 'Jayanagar', city: 'Bengaluru', lat: 12.9, lng: 77.5 }],
    teammates: Object.values(homeUsers).map((u) => ({
      id: u.sub,
      name: u.name,
      roleLabel: u.roleLabel,
      type: u.type,
      branchId: 'branchId' in u ? u.branchId : null,
      leaveBalance: balance,
    })),
  };
}

/**
 * Only the notes vary. Ids count from 1 and positions from 0: `['a', 'b']` becomes n1 at position
 * 0 and n2 at position 1.
 */
export function dashboardJson(notes: readonly string[] = []) {
  return {
    dashboard: {
      who: { name: 'Ramesh Gowda', roleLabel: 'Branch Incharge', branchName: 'Jayanagar' },
      attendance: {
        today: 'full',
        presentDays: 9,
        markedDays: 10,
        presentPct: 90,
        streak: 3,
        recent: [{ status: 'full' }, { status: null }, { status: 'half' }],
        trend: [
          { label: 'Jan', marked: 0, pct: 0 },
          { label: 'Feb', marked: 20, pct: 95 },
        ],
      },
      leave: { balance: 4.5, pending: 1 },
      work: { openTasks: 2, overdueTasks: 0 },
      urgent: [
        {
          label: 'Leave waiting',
          detail: 'Priya · 2 days',
          href: '/hrms/leaves/lv-1',
          tone: 'warn',
        },
        { label: 'Payroll note', detail: '', href: '/hrms/payroll', tone: 'info' },
      ],
      notes: notes.map((body, i) => ({ id: `n${i + 1}`, body, position: i })),
    },
  };
}

export const payslipJson = (month: string, label: string, netPay: number) => ({
  month,
  monthLabel: label,
  netPay,
  presentDays: 24,
  workingDays: 26,
});

/** A route table for `jsonRoutes` with everything the home tab reads. */
export function homeRoutes(user: object, overrides: Routes = {}): Routes {
  // The overrides are spread last, so an entry under the same key replaces the default. Keys carry
  // no query, because `jsonRoutes` drops it before the lookup.
  return {
    'POST /auth/demo-login': { user },
    'GET /reference': referenceJson(),
    'GET /me/dashboard': dashboardJson(),
    'GET /checkins': { checkins: [] },
    'GET /attendance': { attendance: [] },
    'GET /leaves': { leaves: [] },
    'GET /me/payslips': { payslips: [] },
    ...overrides,
  };
}

/** Paths and queries as the service saw them, without the API prefix. */
export function seenPaths(requests: readonly SeenRequest[]): string[] {
  // Cuts the prefix only at the start: a GET of "/api/v1/leaves?page=2" becomes "GET
  // /leaves?page=2".
  return requests.map((r) => `${r.method} ${r.url.replace(/^\/api\/v1/, '')}`);
}
