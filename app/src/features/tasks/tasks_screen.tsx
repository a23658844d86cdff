import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { splitTasks, type TaskInstance } from '../../data/models/tasks';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { AppFeedback, useFeedback } from '../../shared/feedback';
import { SectionHeader } from '../../shared/section_header';
import { TaskTile } from './task_tile';
import { useCompleteTask, useInvalidateMyTasks, useMyTasks, useReopenTask } from './tasks_queries';
import { PullToRefresh } from '../../shared/pull_to_refresh';

/** The "Tasks" tab: the user's open tasks, then the completed ones. */
export function TasksScreen() {
  const tasks = useMyTasks();
  const invalidate = useInvalidateMyTasks();
  const feedback = useFeedback();
  const completeTask = useCompleteTask();
  const reopenTask = useReopenTask();
  // One value for the screen: a newer action moves the spinner, and whichever ends clears it.
  const [busyTaskId, setBusyTaskId] = useState<string | null>(null);

  async function undo(task: TaskInstance) {
    setBusyTaskId(task.id);
    try {
      await reopenTask.mutateAsync(task.id);
    } catch (error) {
      AppFeedback.showError(feedback, error);
    } finally {
      setBusyTaskId(null);
    }
  }

  async function complete(task: TaskInstance) {
    setBusyTaskId(task.id);
    try {
      await completeTask.mutateAsync(task.id);
      AppFeedback.showSuccess(feedback, 'Task marked done', () => void undo(task));
    } catch (error) {
      AppFeedback.showError(feedback, error);
    } finally {
      setBusyTaskId(null);
    }
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh onRefresh={() => void invalidate()} />}
    >
      <AsyncValueView
        value={tasks}
        retry={() => void invalidate()}
        data={(list) => {
          if (list.length === 0) {
            return (
              <View style={styles.empty}>
                <EmptyState
                  title="No tasks assigned"
                  message="Tasks assigned to you will show up here."
                  icon="checklist"
                />
              </View>
            );
          }
          const { open, completed } = splitTasks(list);
          return (
            <>
              {open.length > 0 ? (
                <View style={styles.group}>
                  <SectionHeader title={`Open · ${open.length}`} />
                  {open.map((task) => (
                    <TaskTile
                      key={task.id}
                      task={task}
                      busy={task.id === busyTaskId}
                      onComplete={() => void complete(task)}
                    />
                  ))}
                </View>
              ) : null}
              {completed.length > 0 ? (
                <View style={[styles.group, open.length > 0 && styles.gap]}>
                  <SectionHeader title={`Completed · ${completed.length}`} />
                  {completed.map((task) => (
                    <TaskTile key={task.id} task={task} busy={false} />
                  ))}
                </View>
              ) : null}
            </>
          );
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, flexGrow: 1 },
  empty: { marginTop: 48 },
  group: { gap: 8 },
  gap: { marginTop: 20 },
});
