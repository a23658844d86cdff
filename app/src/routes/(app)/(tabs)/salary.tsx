export { SalaryScreen as default } from '@/features/salary/salary_screen';
