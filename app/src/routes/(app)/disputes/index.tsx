export { DisputesScreen as default } from '@/features/disputes/disputes_screen';
