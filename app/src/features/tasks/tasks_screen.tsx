/*
 * Shows the user's tasks as one flat list of headings and tiles, and lets an open task be
 * completed or a completion be undone. The query's tasks pass through taskRows, which turns them
 * into rows for QueryList. A press on a tile runs complete, whose success message offers undo;
 * both set the busy task id that drives the tile's spinner. Neither moves a row itself: the
 * mutations invalidate the list, and the refetched data regroups it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { splitTasks, type TaskInstance } from '@/data/models/tasks';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { QueryList } from '@/shared/query_list';
import { SectionHeader } from '@/shared/section_header';
import { TaskTile } from './task_tile';
import { useCompleteTask, useInvalidateMyTasks, useMyTasks, useReopenTask } from './tasks_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';
import { useShownRef } from '@/shared/use_shown_ref';

/** The "Tasks" tab: the user's open tasks, then the completed ones. */
export function TasksScreen() {
  const tasks = useMyTasks();
  const invalidate = useInvalidateMyTasks();
  const feedback = useFeedback();
  const completeTask = useCompleteTask();
  const reopenTask = useReopenTask();
  // One value for the screen: a newer action moves the spinner, and whichever ends clears it.
  const [busyTaskId, setBusyTaskId] = useState<string | null>(null);
  // An answer may come after the user has left: it then neither speaks nor touches state.
  const shown = useShownRef();

  // Reached only through the success message's action, with the task as it was when pressed; just
  // its id is used. Success shows no message of its own, as the task returning to the open group
  // is the sign.
  async function undo(task: TaskInstance) {
    setBusyTaskId(task.id);
    try {
      await reopenTask.mutateAsync(task.id);
    } catch (error) {
      if (shown.current) AppFeedback.showError(feedback, error);
    } finally {
      if (shown.current) setBusyTaskId(null);
    }
  }

  async function complete(task: TaskInstance) {
    setBusyTaskId(task.id);
    try {
      // Resolves when the server has accepted the completion, not when the list has been
      // refetched, so the message can appear while the tile still sits among the open tasks.
      await completeTask.mutateAsync(task.id);
      if (shown.current) {
        AppFeedback.showSuccess(feedback, 'Task marked done', () => void undo(task));
      }
    } catch (error) {
      if (shown.current) AppFeedback.showError(feedback, error);
    } finally {
      if (shown.current) setBusyTaskId(null);
    }
  }

  return (
    <QueryList
      value={tasks}
      items={taskRows}
      keyOf={(row) => (row.kind === 'task' ? row.task.id : `#${row.kind}`)}
      renderItem={(row) => {
        // Only open tasks get onComplete, and with it the button; completed ones are never busy
        // here.
        if (row.kind === 'task') {
          return row.open ? (
            <TaskTile
              task={row.task}
              busy={row.task.id === busyTaskId}
              onComplete={() => void complete(row.task)}
            />
          ) : (
            <TaskTile task={row.task} busy={false} />
          );
        }
        return (
          <View style={row.gapAbove ? styles.gap : null}>
            <SectionHeader title={row.title} />
          </View>
        );
      }}
      retry={() => void invalidate()}
      empty={{
        title: 'No tasks assigned',
        message: 'Tasks assigned to you will show up here.',
        icon: 'checklist',
      }}
      gap={8}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh onRefresh={() => void invalidate()} />}
    />
  );
}

/**
 * The kind tells the rows apart and also makes the heading's list key, #open or #completed. Each
 * heading therefore may occur only once in a list.
 */
type TaskRow =
  | { readonly kind: 'open' | 'completed'; readonly title: string; readonly gapAbove: boolean }
  | { readonly kind: 'task'; readonly task: TaskInstance; readonly open: boolean };

/** The open tasks under their header, then the completed ones under theirs. */
function taskRows(list: readonly TaskInstance[]): TaskRow[] {
  const { open, completed } = splitTasks(list);
  const rows: TaskRow[] = [];
  // A group without tasks gets no heading, so an empty list yields no rows at all.
  if (open.length > 0) {
    rows.push({ kind: 'open', title: `Open · ${open.length}`, gapAbove: false });
    for (const task of open) rows.push({ kind: 'task', task, open: true });
  }
  if (completed.length > 0) {
    // The extra space is wanted only when open tasks stand above; otherwise this heading is the
    // first row. Two open and one completed task give five rows, with the gap on the fourth.
    rows.push({
      kind: 'completed',
      title: `Completed · ${completed.length}`,
      gapAbove: open.length > 0,
    });
    for (const task of completed) rows.push({ kind: 'task', task, open: false });
  }
  return rows;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, flexGrow: 1 },
  // With the list's gap of 8, the completed group sits 20 below the open one.
  gap: { marginTop: 12 },
});
