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
});

export const SignInAnswer = z.object({ user: SessionUser });

export const MeAnswer = z.object({ session: SessionUser });
