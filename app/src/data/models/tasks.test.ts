/*
 * Covers how task status and priority texts are read, how a whole task is parsed, and how a list
 * is split into open and completed. Unknown words fall back to a default instead of failing.
 */
import {
  parseTaskPriority,
  parseTaskStatus,
  splitTasks,
  TaskInstance,
  TaskPriority,
  TaskStatus,
} from './tasks';

describe('task status and priority', () => {
  // Matching is exact, so "Done" falls back to open. "constructor" is inherited by plain objects
  // and must not pass as a member.
  it.each([
    ['pending', TaskStatus.pending],
    ['done', TaskStatus.done],
    ['overdue', TaskStatus.overdue],
    ['open', TaskStatus.open],
    ['resolved', TaskStatus.resolved],
    ['irrelevant', TaskStatus.irrelevant],
    ['cancelled', TaskStatus.cancelled],
    ['blocked', TaskStatus.open],
    ['Done', TaskStatus.open],
    ['', TaskStatus.open],
    ['constructor', TaskStatus.open],
  ])('status %p parses as %p', (text, status) => {
    expect(parseTaskStatus(text)).toBe(status);
  });

  // Null means no priority and stays null, whereas an empty text counts as unknown and becomes
  // medium.
  it.each([
    ['low', TaskPriority.low],
    ['medium', TaskPriority.medium],
    ['high', TaskPriority.high],
    ['urgent', TaskPriority.medium],
    ['HIGH', TaskPriority.medium],
    ['', TaskPriority.medium],
    [null, null],
  ])('priority %p parses as %p', (text, priority) => {
    expect(parseTaskPriority(text)).toBe(priority);
  });

  // The number 3 is read as text that names no priority, hence medium rather than null.
  it.each([
    ['no status or priority', {}, TaskStatus.open, null],
    ['a null status', { status: null, priority: null }, TaskStatus.open, null],
    ['a numeric priority', { status: 'done', priority: 3 }, TaskStatus.done, TaskPriority.medium],
  ])('reads a task with %s', (_, json, status, priority) => {
    const task = TaskInstance.fromJson({ id: 7, title: 'Count stock', ...json });
    expect(task).toMatchObject({ id: '7', title: 'Count stock', dueDate: '', status, priority });
  });
});

describe('splitTasks', () => {
  it('puts done and resolved under completed, everything else (cancelled too) under open, in order', () => {
    // The ids carry the list position: done sits at 1 and resolved at 3, so completed must be t1
    // then t3.
    const tasks = ['pending', 'done', 'cancelled', 'resolved', 'irrelevant', 'overdue', 'open'].map(
      (status, index) => TaskInstance.fromJson({ id: `t${index}`, status }),
    );
    const { open, completed } = splitTasks(tasks);
    expect(open.map((t) => t.status)).toEqual([
      'pending',
      'cancelled',
      'irrelevant',
      'overdue',
      'open',
    ]);
    expect(completed.map((t) => t.id)).toEqual(['t1', 't3']);
  });
});
