/*
 * Checks which modules are live and that the stage table alone decides it.
 */
import { AppModule, ModuleStage, isLive, moduleStages, stageOf } from './modules';

/**
 * Repeated by hand rather than read from the table, so changing a module's stage fails here until
 * this list is changed too.
 */
const live = ['home', 'leave', 'pay', 'profile', 'feedback', 'feed', 'onboarding'];

describe('module catalogue', () => {
  it.each(Object.values(AppModule))('%s is live exactly when released', (module) => {
    expect(isLive(module)).toBe(live.includes(module));
    expect(stageOf(module)).toBe(
      live.includes(module) ? ModuleStage.software : ModuleStage.prototype,
    );
  });

  it('releases a module by its row alone', () => {
    const table = { ...moduleStages, tasks: ModuleStage.software };
    expect(isLive(AppModule.tasks, table)).toBe(true);
    expect(isLive(AppModule.goals, table)).toBe(false);
  });

  it('counts a module missing from the table as a prototype', () => {
    // Drops the `home` row from a copy, leaving the lookup undefined so that the prototype default
    // applies.
    const { home: _home, ...withoutHome } = moduleStages;
    expect(stageOf(AppModule.home, withoutHome)).toBe(ModuleStage.prototype);
    expect(isLive(AppModule.home, withoutHome)).toBe(false);
  });
});
