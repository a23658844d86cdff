export { SetPasswordScreen as default } from '@/features/auth/set_password_screen';
