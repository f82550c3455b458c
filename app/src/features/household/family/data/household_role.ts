export type HouseholdRole = 'earner' | 'manager' | 'viewer';

export const householdRoles: readonly HouseholdRole[] = ['earner', 'manager', 'viewer'];

const wire: Record<HouseholdRole, string> = { earner: 'EARNER', manager: 'MANAGER', viewer: 'VIEWER' };

export function householdRoleWire(role: HouseholdRole): string {
  return wire[role];
}

/** Anything but the three wire values, an absent value too, reads as a viewer. */
export function householdRoleFromWire(value: unknown): HouseholdRole {
  return householdRoles.find((role) => wire[role] === value) ?? 'viewer';
}
