export { ApplyLeaveScreen as default } from '@/features/leaves/apply_leave_screen';
