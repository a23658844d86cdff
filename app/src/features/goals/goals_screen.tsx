/*
 * Shows the user's goals and lets them submit one for review. GoalsScreen chooses between a
 * sign-in notice and GoalsList, which does the work. A press on a card runs submit, whose mutation
 * invalidates the goals query on success, and the fetched list then brings the card its new
 * status. Retry and pull to refresh use the same invalidation.
 */
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '@/core/providers';
import { AppColors } from '@/core/theme/app_theme';
import type { Goal } from '@/data/models/goals';
import type { Session } from '@/core/auth/session';
import { EmptyState } from '@/shared/empty_state';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { QueryList } from '@/shared/query_list';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { GoalCard } from './goal_card';
import { useInvalidateMyGoals, useMyGoals, useSubmitGoal } from './goals_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';
import { useShownRef } from '@/shared/use_shown_ref';

/** "My goals": the signed-in user's goals, each with its progress. */
export function GoalsScreen() {
  const { session } = useAuthState();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="My goals" />
      {session ? (
        <GoalsList session={session} />
      ) : (
        <EmptyState title="Not signed in" message="Sign in to see your goals." icon="flag" />
      )}
    </View>
  );
}

/**
 * A component of its own because its hooks need a session and React does not allow hooks to be
 * called conditionally. It is mounted only once a session exists.
 */
function GoalsList({ session }: { session: Session }) {
  const goals = useMyGoals(session);
  const invalidate = useInvalidateMyGoals(session);
  const submitGoal = useSubmitGoal(session);
  const feedback = useFeedback();
  // An answer may come after the user has left: it then says nothing.
  const shown = useShownRef();

  // No busy state: the button stays usable while the request runs.
  async function submit(goal: Goal) {
    try {
      // This resolves without waiting for the goals to be fetched again, so the message can appear
      // while the card still shows its old status.
      await submitGoal.mutateAsync(goal.id);
      if (shown.current) AppFeedback.showSuccess(feedback, 'Goal submitted for review');
    } catch (error) {
      // Errors end here, even when the user has left. The card's callback drops the promise, so a
      // rejection passed on would go unhandled.
      if (shown.current) AppFeedback.showError(feedback, error);
    }
  }

  return (
    <QueryList
      value={goals}
      items={(list) => list}
      keyOf={(goal) => goal.id}
      renderItem={(goal) => <GoalCard goal={goal} onSubmit={() => void submit(goal)} />}
      retry={() => void invalidate()}
      empty={{
        title: 'No goals yet',
        message: 'Goals assigned to you will appear here.',
        icon: 'flag',
      }}
      gap={12}
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh onRefresh={() => void invalidate()} />}
    />
  );
}

/**
 * flexGrow lets the content fill the page when it is shorter than the screen, yet still grow and
 * scroll when it is longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, flexGrow: 1 },
});
