import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthState } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';
import type { Goal } from '../../data/models/goals';
import type { Session } from '../../data/models/session';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { AppFeedback, useFeedback } from '../../shared/feedback';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { GoalCard } from './goal_card';
import { useInvalidateMyGoals, useMyGoals, useSubmitGoal } from './goals_queries';
import { PullToRefresh } from '../../shared/pull_to_refresh';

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

function GoalsList({ session }: { session: Session }) {
  const goals = useMyGoals(session);
  const invalidate = useInvalidateMyGoals(session);
  const submitGoal = useSubmitGoal(session);
  const feedback = useFeedback();

  // No busy state: the button stays usable while the request runs.
  async function submit(goal: Goal) {
    try {
      await submitGoal.mutateAsync(goal.id);
      AppFeedback.showSuccess(feedback, 'Goal submitted for review');
    } catch (error) {
      AppFeedback.showError(feedback, error);
    }
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh onRefresh={() => void invalidate()} />}
    >
      <AsyncValueView
        value={goals}
        retry={() => void invalidate()}
        data={(list) =>
          list.length === 0 ? (
            <View style={styles.empty}>
              <EmptyState
                title="No goals yet"
                message="Goals assigned to you will appear here."
                icon="flag"
              />
            </View>
          ) : (
            <View style={styles.cards}>
              {list.map((goal, index) => (
                <GoalCard
                  key={`${goal.id}#${index}`}
                  goal={goal}
                  onSubmit={() => void submit(goal)}
                />
              ))}
            </View>
          )
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, flexGrow: 1 },
  empty: { marginTop: 48 },
  cards: { gap: 12 },
});
