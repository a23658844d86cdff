/*
 * Pins how raw status strings become a badge look and readable words, with odd separators, unknown
 * statuses and empty input among the cases.
 */
import { BadgeVariant, prettyStatus, statusBadgeVariant } from './app_badge';

describe('statusBadgeVariant', () => {
  // Runs of spaces and underscores become one hyphen, but hyphens are kept: "in--progress" matches
  // nothing, and " open" turns into "-open". "constructor" and "toString" guard against hits on
  // inherited object members.
  it.each<[string, BadgeVariant]>([
    ['done', BadgeVariant.success],
    ['Closed', BadgeVariant.success],
    ['APPROVED', BadgeVariant.success],
    ['overdue', BadgeVariant.danger],
    ['Escalated', BadgeVariant.danger],
    ['at risk', BadgeVariant.warning],
    ['AT_RISK', BadgeVariant.warning],
    ['todo', BadgeVariant.warning],
    ['IN_PROGRESS', BadgeVariant.info],
    ['In progress', BadgeVariant.info],
    ['in-progress', BadgeVariant.info],
    ['in _ progress', BadgeVariant.info],
    ['in--progress', BadgeVariant.neutral],
    [' open', BadgeVariant.neutral],
    ['cancelled', BadgeVariant.neutral],
    ['', BadgeVariant.neutral],
    ['constructor', BadgeVariant.neutral],
    ['toString', BadgeVariant.neutral],
  ])('%j → %o', (status, variant) => {
    // toBe compares identity, which callers of BadgeVariant rely on as well.
    expect(statusBadgeVariant(status)).toBe(variant);
  });
});

describe('prettyStatus', () => {
  it.each([
    ['in_progress', 'In Progress'],
    ['at-risk', 'At Risk'],
    ['PENDING', 'PENDING'],
    ['not_applicable', 'Not Applicable'],
    ['__open__', 'Open'],
    ['  waiting   for -_ parts ', 'Waiting For Parts'],
    ['mixedCase_value', 'MixedCase Value'],
    ['', ''],
    ['___', ''],
  ])('%j → %j', (status, pretty) => {
    expect(prettyStatus(status)).toBe(pretty);
  });
});
