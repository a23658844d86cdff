import { StyleSheet } from 'react-native';

import { useReference } from '@/data/repositories/reference_repository';
import { AppColors } from '@/core/theme/app_theme';
import type { FeedItem } from '@/data/models/feed';
import type { Page } from '@/data/models/page';
import type { ReferenceData } from '@/data/models/reference';
import { QueryList } from '@/shared/query_list';
import { SkeletonList } from '@/shared/skeleton';
import { FeedCard } from './feed_card';
import { useFeed, useInvalidateFeed, useLaterFeed } from './feed_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';

/**
 * The name the post carries; else the reference data's (which names only the user's own
 * circle), "—" for an author it does not know; "Teammate" while it is unavailable.
 */
function feedAuthorName(reference: ReferenceData | undefined, item: FeedItem): string {
  if (item.authorName !== null) return item.authorName;
  return reference ? reference.teammateName(item.authorId) : 'Teammate';
}

/** The team's appreciations and posts, read-only. A bare page body: no title bar of its own. */
export function FeedScreen() {
  const feed = useFeed();
  const later = useLaterFeed(feed);
  const reference = useReference().data;
  const refresh = useInvalidateFeed();
  return (
    <QueryList
      value={feed}
      items={(page: Page<FeedItem>) => page.items}
      more={later}
      // By the post's id: a card's photo state belongs to its post, not to its place in the list.
      keyOf={(item) => item.id}
      renderItem={(item) => <FeedCard item={item} authorName={feedAuthorName(reference, item)} />}
      retry={refresh}
      loading={<SkeletonList count={3} />}
      empty={{
        title: 'No posts yet',
        message: 'Appreciations and team posts from your branch appear here.',
        icon: 'article',
      }}
      gap={10}
      style={styles.page}
      contentContainerStyle={styles.body}
      // Keyboard users can scroll it too (on the web a scrolling region takes focus).
      focusable
      refreshControl={<PullToRefresh onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, flexGrow: 1 },
});
