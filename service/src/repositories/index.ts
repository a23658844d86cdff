import type { Db } from '../db/database.js';
import { createBranchesRepository } from './branches.js';
import { createRequestsRepository } from './requests.js';
import { createSessionsRepository } from './sessions.js';
import { createTeammatesRepository } from './teammates.js';

/** One repository per feature, built once per app; a new feature adds its line here. */
export function createRepositories(db: Db) {
  return {
    teammates: createTeammatesRepository(db),
    branches: createBranchesRepository(db),
    sessions: createSessionsRepository(db),
    requests: createRequestsRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
