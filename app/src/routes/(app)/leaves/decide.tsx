export { LeaveDecisionsScreen as default } from '@/features/leaves/leave_decisions_screen';
