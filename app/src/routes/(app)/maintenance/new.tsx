export { RaiseMaintenanceScreen as default } from '@/features/maintenance/raise_maintenance_screen';
