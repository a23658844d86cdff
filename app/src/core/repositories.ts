/*
 * Assembles the repositories of the signed-in app around one shared API client and returns them as
 * a single record. The reference repository comes in from the caller, while the others are made
 * here, some through constructors and some through provider functions. Nothing is cached in this
 * module, so whoever calls it has to hold on to the result. On the web it is loaded through a
 * dynamic import, so a static import of it from start-up code would pull these repositories into
 * the first download.
 */
import type { ApiClient } from '../data/api/api_client';
import { checkinRepositoryProvider } from '../data/repositories/checkin_repository';
import { dashboardRepositoryProvider } from '../data/repositories/dashboard_repository';
import { DisputesRepository } from '../data/repositories/disputes_repository';
import { MaintenanceRepository } from '../data/repositories/maintenance_repository';
import { TicketsRepository } from '../data/repositories/tickets_repository';
import { AnnouncementsRepository } from '../data/repositories/announcements_repository';
import { FeedRepository } from '../data/repositories/feed_repository';
import { FeedbackRepository } from '../data/repositories/feedback_repository';
import { GoalsRepository } from '../data/repositories/goals_repository';
import { leavesRepositoryProvider } from '../data/repositories/leaves_repository';
import { NotificationsRepository } from '../data/repositories/notifications_repository';
import { BankRepository } from '../data/repositories/profile_repository';
import type { ReferenceRepository } from '../data/repositories/reference_repository';
import { salaryRepositoryProvider } from '../data/repositories/salary_repository';
import { TasksRepository } from '../data/repositories/tasks_repository';
import type { Repositories } from './providers';

/**
 * Every feature's repository, built once (one line per feature, beside its line in
 * `Repositories`). Only signed-in screens use them, so the web build loads this module, and the
 * records behind it, after sign-in.
 */
export function buildRepositories(
  apiClient: ApiClient,
  reference: ReferenceRepository,
): Repositories {
  // `reference` is passed through as the same object, so data it already serves before sign-in is
  // not split between two instances. Calling this again runs every constructor below again.
  return {
    reference,
    tickets: new TicketsRepository(apiClient),
    disputes: new DisputesRepository(apiClient),
    maintenance: new MaintenanceRepository(apiClient),
    bank: new BankRepository(apiClient),
    feedback: new FeedbackRepository(apiClient),
    feed: new FeedRepository(apiClient),
    tasks: new TasksRepository(apiClient),
    goals: new GoalsRepository(apiClient),
    announcements: new AnnouncementsRepository(apiClient),
    notifications: new NotificationsRepository(apiClient),
    checkin: checkinRepositoryProvider(apiClient),
    leaves: leavesRepositoryProvider(apiClient),
    salary: salaryRepositoryProvider(apiClient),
    dashboard: dashboardRepositoryProvider(apiClient),
  };
}
