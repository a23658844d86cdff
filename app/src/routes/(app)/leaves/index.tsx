export { LeavesScreen as default } from '@/features/leaves/leaves_screen';
