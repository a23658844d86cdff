export { CheckinScreen as default } from '@/features/checkin/checkin_screen';
