import type { Db } from '../db/database.js';
import { createAttendanceRepository } from './attendance.js';
import { createBranchesRepository } from './branches.js';
import { createRequestsRepository } from './requests.js';
import { createCheckinsRepository } from './checkins.js';
import { createDashboardRepository } from './dashboard.js';
import { createLeavesRepository } from './leaves.js';
import { createPayslipsRepository } from './payslips.js';
import { createSessionsRepository } from './sessions.js';
import { createTeammatesRepository } from './teammates.js';

/** One repository per feature, built once per app; a new feature adds its line here. */
export function createRepositories(db: Db) {
  return {
    teammates: createTeammatesRepository(db),
    branches: createBranchesRepository(db),
    sessions: createSessionsRepository(db),
    requests: createRequestsRepository(db),
    attendance: createAttendanceRepository(db),
    checkins: createCheckinsRepository(db),
    leaves: createLeavesRepository(db),
    payslips: createPayslipsRepository(db),
    dashboard: createDashboardRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
