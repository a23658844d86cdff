/** Role id → display label and kind of teammate. "Branch" staff are marked in by their incharge. */
export const ROLES = {
  'branch-incharge': { label: 'Branch Incharge', type: 'Branch' },
  'pharmacy-assistant': { label: 'Pharmacy Assistant', type: 'Branch' },
  'area-manager': { label: 'Area Manager', type: 'Field' },
  'hr-executive': { label: 'HR Executive', type: 'Office' },
} as const;

export type RoleId = keyof typeof ROLES;

/** The roles the sign-in screen offers as demo accounts; each signs in as its first teammate by id. */
export const DEMO_ROLE_IDS: readonly RoleId[] = ['branch-incharge', 'pharmacy-assistant'];

/** What signing in as the first teammate of each role shows, as `npm start` lists them. */
export const ROLE_TOURS: Readonly<Record<RoleId, string>> = {
  'branch-incharge':
    "the branch: its morning report, the team's attendance and leave, its requests",
  'pharmacy-assistant': 'their own day: attendance, leave, pay, and the branch’s requests',
  'area-manager': 'a field teammate: marks their own attendance from Home; no branch of their own',
  'hr-executive': 'an office teammate: marks their own attendance from Home',
};

export function isDemoRole(roleId: string): roleId is RoleId {
  return (DEMO_ROLE_IDS as readonly string[]).includes(roleId);
}
