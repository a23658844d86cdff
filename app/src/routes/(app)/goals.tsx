export { GoalsScreen as default } from '@/features/goals/goals_screen';
