/*
 * Assembles the data access of the service into one object, with every repository working on the
 * same database handle. Most depend on that handle alone. The organisation repository is built on
 * the teammates and branches ones, and sessions on the organisation, so those are created first.
 */
import type { Db } from '../db/database.js';
import { createOrganisationRepository } from '../speed/organisation_cache.js';
import { createAnnouncementsRepository } from './announcements.js';
import { createAttendanceRepository } from './attendance.js';
import { createBranchesRepository } from './branches.js';
import { createRequestsRepository } from './requests.js';
import { createCheckinsRepository } from './checkins.js';
import { createDashboardRepository } from './dashboard.js';
import { createGoalsRepository } from './goals.js';
import { createLeavesRepository } from './leaves.js';
import { createNotificationsRepository } from './notifications.js';
import { createPayslipsRepository } from './payslips.js';
import { createProfileRepository } from './profile.js';
import { createSessionsRepository } from './sessions.js';
import { createTasksRepository } from './tasks.js';
import { createTeammatesRepository } from './teammates.js';

/** One repository per feature, built once per app; a new feature adds its line here. */
export function createRepositories(db: Db) {
  // Kept in constants because the same instances are both exposed below and handed to the
  // organisation repository; building second ones would give it separate objects.
  const teammates = createTeammatesRepository(db);
  const branches = createBranchesRepository(db);
  const organisation = createOrganisationRepository(db, teammates, branches);
  return {
    teammates,
    branches,
    organisation,
    sessions: createSessionsRepository(db, organisation),
    requests: createRequestsRepository(db),
    attendance: createAttendanceRepository(db),
    checkins: createCheckinsRepository(db),
    leaves: createLeavesRepository(db),
    payslips: createPayslipsRepository(db),
    profile: createProfileRepository(db),
    dashboard: createDashboardRepository(db),
    tasks: createTasksRepository(db),
    goals: createGoalsRepository(db),
    announcements: createAnnouncementsRepository(db),
    notifications: createNotificationsRepository(db),
  };
}

/**
 * Derived from the function, so a repository added to the returned object joins the type without a
 * second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
