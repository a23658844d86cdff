import type { Db } from '../db/database.js';
import { BranchRepository } from './branches.js';
import { SessionRepository } from './sessions.js';
import { TeammateRepository } from './teammates.js';

/** One repository per feature; a new feature adds its line here. */
export interface Repositories {
  teammates: TeammateRepository;
  branches: BranchRepository;
  sessions: SessionRepository;
}

export function createRepositories(db: Db): Repositories {
  return {
    teammates: new TeammateRepository(db),
    branches: new BranchRepository(db),
    sessions: new SessionRepository(db),
  };
}
