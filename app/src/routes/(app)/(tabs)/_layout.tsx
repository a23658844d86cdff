export { AppShell as default } from '@/features/shell/app_shell';
