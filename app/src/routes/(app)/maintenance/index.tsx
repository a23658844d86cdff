export { MaintenanceScreen as default } from '@/features/maintenance/maintenance_screen';
