/** Roles as the app holds them; on the wire they are the `VaziStaffRole` names, upper-cased. */
export type StaffRole = 'owner' | 'manager' | 'cashier';

export const staffRoles: readonly StaffRole[] = ['owner', 'manager', 'cashier'];

/** The `VaziStaffRole` value of a role text: the text upper-cased. */
export function staffRoleWire(role: string): string {
  return role.toUpperCase();
}
