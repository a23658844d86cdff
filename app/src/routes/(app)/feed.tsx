export { FeedScreen as default } from '@/features/feed/feed_screen';
