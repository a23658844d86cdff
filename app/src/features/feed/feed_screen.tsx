import { ScrollView, StyleSheet, View } from 'react-native';

import { useReference } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';
import type { FeedItem } from '../../data/models/feed';
import type { ReferenceData } from '../../data/models/reference';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { SkeletonList } from '../../shared/skeleton';
import { FeedCard } from './feed_card';
import { useFeed, useInvalidateFeed } from './feed_queries';
import { PullToRefresh } from '../../shared/pull_to_refresh';

/** Before the reference data arrives (or when it failed) every author is "Teammate". */
export function feedAuthorName(reference: ReferenceData | undefined, authorId: string): string {
  return reference ? reference.teammateName(authorId) : 'Teammate';
}

/** The team's appreciations and posts, read-only. A bare page body: no title bar of its own. */
export function FeedScreen() {
  const feed = useFeed();
  const reference = useReference().data;
  const refresh = useInvalidateFeed();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      // Keyboard users can scroll it too (on the web a scrolling region takes focus).
      focusable
      refreshControl={
        <PullToRefresh onRefresh={refresh} />
      }
    >
      <AsyncValueView
        value={feed}
        retry={refresh}
        loading={<SkeletonList count={3} />}
        data={(items: readonly FeedItem[]) =>
          items.length === 0 ? (
            <View style={styles.empty}>
              <EmptyState
                title="No posts yet"
                message="Appreciations and team posts from your branch appear here."
                icon="article"
              />
            </View>
          ) : (
            <View style={styles.list}>
              {items.map((item, i) => (
                <FeedCard
                  key={i}
                  item={item}
                  authorName={feedAuthorName(reference, item.authorId)}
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
  body: { padding: 16, flexGrow: 1 },
  list: { gap: 10 },
  empty: { marginTop: 48 },
});
