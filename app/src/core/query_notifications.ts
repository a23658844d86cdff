import { notifyManager } from '@tanstack/react-query';

type Notice = () => void;

/**
 * A scheduler for TanStack Query's notices: every notice scheduled before the timer fires runs
 * in that one timer, in order. Query's own gives each notice a timer of its own, so answers that
 * land together (Home's, read in a row once its tab is built) redraw a screen once per answer;
 * React draws what one task changed once. A notice that throws does not hold back the others.
 */
export function oneTimerScheduler(
  startTimer: (run: () => void) => unknown = (run) => setTimeout(run, 0),
): (notice: Notice) => void {
  let waiting: Notice[] = [];
  const runAll = () => {
    const due = waiting;
    waiting = [];
    for (const notice of due) {
      try {
        notice();
      } catch (error) {
        // Thrown where Query's own timer would have thrown it, without losing the rest.
        startTimer(() => {
          throw error;
        });
      }
    }
  };
  return (notice) => {
    waiting.push(notice);
    if (waiting.length === 1) startTimer(runAll);
  };
}

/** Installs `oneTimerScheduler` as the scheduler of every query client. */
export function notifyInOneTimer(): void {
  notifyManager.setScheduler(oneTimerScheduler());
}
