export { HomeScreen as default } from '@/features/home/home_screen';
// What a sign-in landing here asks for before the tab is drawn.
export { prefetchHome as prefetch } from '@/features/home/home_prefetch';
