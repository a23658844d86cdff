import { AppModule } from '@/core/config/modules';
import { liveShellTabs } from '@/core/router/app_router';
import { tappableUrgentRoute } from './urgent_route';

describe('tappableUrgentRoute', () => {
  const withTasks = liveShellTabs(() => true);
  it.each([
    // The shipped catalogue: tasks is a prototype, so "/tasks" has no route.
    ['/tasks/t-9', undefined, null],
    ['/tasks', undefined, null],
    ['/hrms/leaves/lv-12', undefined, '/leaves'],
    ['/hrms/leaves/decide', undefined, '/leaves/decide'],
    // Prototype screens that keep their routes stay tappable.
    ['/disputes/d-1', undefined, '/disputes'],
    ['/maintenance', undefined, '/maintenance'],
    ['/hrms/payslips', undefined, null],
    // Once tasks is live its tab is a route again.
    ['/tasks/t-9', withTasks, '/tasks'],
    ['/hrms/leaves', liveShellTabs((module) => module !== AppModule.leave), '/leaves'],
  ])('%j (%#) goes to %p', (href, tabs, location) => {
    expect(tappableUrgentRoute(href, tabs)).toBe(location);
  });
});
