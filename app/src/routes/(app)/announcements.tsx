export { AnnouncementsScreen as default } from '@/features/feed/announcements_screen';
