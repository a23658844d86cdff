/** The functional modules the app is released by. Never sent over the wire. */
export const AppModule = {
  home: 'home',
  leave: 'leave',
  pay: 'pay',
  profile: 'profile',
  feedback: 'feedback',
  feed: 'feed',
  onboarding: 'onboarding',
  tasks: 'tasks',
  disputes: 'disputes',
  maintenance: 'maintenance',
  tickets: 'tickets',
  goals: 'goals',
  announcements: 'announcements',
  notifications: 'notifications',
} as const;
export type AppModule = (typeof AppModule)[keyof typeof AppModule];

export const ModuleStage = {
  /** Live: offered to users. */
  software: 'software',
  /** Built, reachable by its location, but not linked from anywhere. */
  prototype: 'prototype',
} as const;
export type ModuleStage = (typeof ModuleStage)[keyof typeof ModuleStage];

export type ModuleStageTable = Readonly<Partial<Record<AppModule, ModuleStage>>>;

/** What this release offers. Flip a row to `software` to release a module. */
export const moduleStages: ModuleStageTable = Object.freeze({
  home: ModuleStage.software,
  leave: ModuleStage.software,
  pay: ModuleStage.software,
  profile: ModuleStage.software,
  feedback: ModuleStage.software,
  feed: ModuleStage.software,
  onboarding: ModuleStage.software,
  tasks: ModuleStage.prototype,
  disputes: ModuleStage.prototype,
  maintenance: ModuleStage.prototype,
  tickets: ModuleStage.prototype,
  goals: ModuleStage.prototype,
  announcements: ModuleStage.prototype,
  notifications: ModuleStage.prototype,
});

/** A module missing from the table counts as a prototype. */
export function stageOf(module: AppModule, table: ModuleStageTable = moduleStages): ModuleStage {
  return table[module] ?? ModuleStage.prototype;
}

export function isLive(module: AppModule, table: ModuleStageTable = moduleStages): boolean {
  return stageOf(module, table) === ModuleStage.software;
}
