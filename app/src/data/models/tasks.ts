import { asString, asStringOrNull, type JsonMap } from './json';

/** A task's state on the service; wire names equal the member names. */
export const TaskStatus = {
  pending: 'pending',
  done: 'done',
  overdue: 'overdue',
  open: 'open',
  resolved: 'resolved',
  irrelevant: 'irrelevant',
  cancelled: 'cancelled',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

export const TaskPriority = {
  low: 'low',
  medium: 'medium',
  high: 'high',
} as const;
export type TaskPriority = (typeof TaskPriority)[keyof typeof TaskPriority];

function memberOf<T extends string>(members: Readonly<Record<string, T>>, text: string): T | null {
  return Object.prototype.hasOwnProperty.call(members, text) ? members[text] : null;
}

/** Exact, case-sensitive; an unknown status reads as open. */
export function parseTaskStatus(text: string): TaskStatus {
  return memberOf(TaskStatus, text) ?? TaskStatus.open;
}

/** No priority stays none; an unknown one reads as medium. */
export function parseTaskPriority(text: string | null): TaskPriority | null {
  if (text === null) return null;
  return memberOf(TaskPriority, text) ?? TaskPriority.medium;
}

/** One task assigned to a teammate. */
export class TaskInstance {
  readonly id: string;
  readonly title: string;
  /** A date, "yyyy-MM-dd". */
  readonly dueDate: string;
  readonly status: TaskStatus;
  readonly priority: TaskPriority | null;

  constructor(fields: {
    id: string;
    title: string;
    dueDate: string;
    status: TaskStatus;
    priority: TaskPriority | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.dueDate = fields.dueDate;
    this.status = fields.status;
    this.priority = fields.priority;
    Object.freeze(this);
  }

  /** Done or resolved; cancelled and not-applicable tasks still count as open. */
  get isCompleted(): boolean {
    return this.status === TaskStatus.done || this.status === TaskStatus.resolved;
  }

  static fromJson(json: JsonMap): TaskInstance {
    return new TaskInstance({
      id: asString(json.id),
      title: asString(json.title),
      dueDate: asString(json.dueDate),
      status: parseTaskStatus(asString(json.status, TaskStatus.open)),
      priority: parseTaskPriority(asStringOrNull(json.priority)),
    });
  }
}

/** Open and completed tasks, each in the given order. */
export function splitTasks(tasks: readonly TaskInstance[]): {
  open: readonly TaskInstance[];
  completed: readonly TaskInstance[];
} {
  return {
    open: tasks.filter((task) => !task.isCompleted),
    completed: tasks.filter((task) => task.isCompleted),
  };
}
