export { ChangePasswordScreen as default } from '@/features/profile/change_password_screen';
