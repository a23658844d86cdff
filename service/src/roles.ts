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

export function isDemoRole(roleId: string): roleId is RoleId {
  return (DEMO_ROLE_IDS as readonly string[]).includes(roleId);
}
