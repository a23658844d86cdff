export { RaiseDisputeScreen as default } from '@/features/disputes/raise_dispute_screen';
