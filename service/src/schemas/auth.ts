import { z } from 'zod';

export const LoginBody = z.object({
  mobile: z.string().trim().min(1),
  password: z.string().min(1),
});

export const DemoLoginBody = z.object({
  roleId: z.string().min(1),
});

/** The signed-in user as the app's `Session` record; `branchId` is null when none. */
export const SessionUser = z.object({
  sub: z.string(),
  role: z.string(),
  roleLabel: z.string(),
  type: z.string(),
  name: z.string(),
  branchId: z.string().nullable(),
  mustChangePassword: z.literal(true).optional(),
});

export const ChangePasswordBody = z.object({
  currentPassword: z.string().min(1),
  // The rules' own sentences say what is wrong with a new password; this only bounds the body.
  newPassword: z.string().max(1024),
});

export const SignInAnswer = z.object({ user: SessionUser });

export const MeAnswer = z.object({ session: SessionUser });
