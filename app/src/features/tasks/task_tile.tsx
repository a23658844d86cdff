/*
 * Draws one task as a card and derives its badges and its right-hand control from the task's
 * state. Status and priority are looked up in two fixed tables; the control is a check, nothing, a
 * spinner or a button, decided from completion, callback and busy flag in that order. The tile
 * changes no data itself: a press only calls onComplete, and the owner then passes in a new task
 * or busy flag.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { TaskPriority, TaskStatus, type TaskInstance } from '@/data/models/tasks';
import { AppBadge, type BadgeVariantName } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';

interface BadgeLook {
  readonly label: string;
  readonly variant: BadgeVariantName;
}

/**
 * The Record type demands a look for each status, so one added to TaskStatus fails to compile here
 * until it has an entry. Done and resolved share a look, as do pending and open.
 */
const statusLooks: Readonly<Record<TaskStatus, BadgeLook>> = {
  [TaskStatus.done]: { label: 'Done', variant: 'success' },
  [TaskStatus.resolved]: { label: 'Done', variant: 'success' },
  [TaskStatus.overdue]: { label: 'Overdue', variant: 'danger' },
  [TaskStatus.cancelled]: { label: 'Cancelled', variant: 'neutral' },
  [TaskStatus.irrelevant]: { label: 'Not applicable', variant: 'neutral' },
  [TaskStatus.pending]: { label: 'Open', variant: 'info' },
  [TaskStatus.open]: { label: 'Open', variant: 'info' },
};

const priorityLooks: Readonly<Record<TaskPriority, BadgeLook>> = {
  [TaskPriority.high]: { label: 'High', variant: 'danger' },
  [TaskPriority.medium]: { label: 'Medium', variant: 'warning' },
  [TaskPriority.low]: { label: 'Low', variant: 'neutral' },
};

interface Props {
  task: TaskInstance;
  /** Marks the task done; completed tasks get none. */
  onComplete?: () => void;
  /**
   * Has a visible effect only on an uncompleted task that was given onComplete.
   */
  busy: boolean;
}

/** One task: title, status and priority badges, due date, and its mark-done control. */
export function TaskTile({ task, onComplete, busy }: Props) {
  const completed = task.isCompleted;
  return (
    <AppCard
      testID={`task-${task.id}`}
      padding={{ paddingVertical: 12, paddingLeft: 16, paddingRight: 8 }}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[AppText.tileTitle, completed ? styles.struck : styles.ink]}>
            {task.title}
          </Text>
          <View style={styles.meta}>
            <TaskTile.statusBadge task={task} />
            <TaskTile.priorityBadge task={task} />
            <Text style={[AppText.secondary, styles.due]} numberOfLines={1} ellipsizeMode="tail">
              {`Due ${Fmt.date(task.dueDate)}`}
            </Text>
          </View>
        </View>
        <View style={styles.control}>
          <Control completed={completed} busy={busy} onComplete={onComplete} />
        </View>
      </View>
    </AppCard>
  );
}

// Attached to the function itself, so the badge can also be drawn apart from a tile. The
// assignment runs when the module loads, before a tile can render.
TaskTile.statusBadge = function TaskStatusBadge({ task }: { task: TaskInstance }) {
  const look = statusLooks[task.status];
  return <AppBadge label={look.label} variant={look.variant} />;
};

TaskTile.priorityBadge = function TaskPriorityBadge({ task }: { task: TaskInstance }) {
  // Null has to stop here, because priorityLooks has no entry for it.
  if (task.priority === null) return null;
  const look = priorityLooks[task.priority];
  return <AppBadge label={look.label} variant={look.variant} />;
};

function Control({
  completed,
  busy,
  onComplete,
}: {
  completed: boolean;
  busy: boolean;
  onComplete?: () => void;
}) {
  // Completion wins over the other two props: a finished task shows its check even if it is busy
  // or has a callback.
  if (completed) {
    return (
      <MaterialIcons
        name="check-circle"
        size={26}
        color={AppColors.success}
        accessibilityLabel="Done"
        style={styles.done}
      />
    );
  }
  if (!onComplete) return null;
  // The spinner takes the button's place, so the same task cannot be pressed again while its
  // request runs.
  if (busy) {
    return (
      <ActivityIndicator
        testID="task-busy"
        size="small"
        color={AppColors.brand}
        style={styles.spinner}
      />
    );
  }
  return (
    <Tooltip title="Mark done">
      <IconButton
        icon={({ size, color }) => (
          <MaterialIcons name="radio-button-unchecked" size={size} color={color} />
        )}
        iconColor={AppColors.mutedText}
        accessibilityLabel="Mark done"
        onPress={onComplete}
      />
    </Tooltip>
  );
}

/**
 * The margins give the check a width of 26 + 2 × 11 = 48 and the small spinner 20 + 2 × 14 = 48,
 * which equals the control's minimum width, so the text beside it does not shift when one replaces
 * the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  ink: { color: AppColors.text },
  struck: { color: AppColors.mutedText, textDecorationLine: 'line-through' },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  due: { flexShrink: 1, color: AppColors.mutedText },
  control: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  done: { margin: 11 },
  spinner: { margin: 14 },
});
