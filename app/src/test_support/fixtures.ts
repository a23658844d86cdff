/** The service's user object for a signed-in branch incharge, as tests send it. */
export const userJson = {
  sub: 't1',
  role: 'branch-incharge',
  roleLabel: 'Branch incharge',
  type: 'Branch',
  name: 'Asha Rao',
} as const;
