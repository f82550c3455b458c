import type { JsonReader } from '../../household_json';
import { type HouseholdRole, householdRoleFromWire } from './household_role';

/** One row of the user's households: an invitation still to take, or a household the user is in. */
export interface Household {
  readonly id: string;
  readonly title: string;
  readonly myRole: HouseholdRole;
  readonly pending: boolean;
  readonly left: number;
  readonly memberCount: number;
  readonly joinToken: string | null;
}

export function readHousehold(r: JsonReader): Household {
  const id = r.text('id');
  const title = r.text('title');
  const myRole = householdRoleFromWire(r.textOrNone('myRole'));
  const pending = r.json.status === 'pending';
  r.truth('isCreator');
  return {
    id,
    title,
    myRole,
    pending,
    left: r.number('left'),
    memberCount: r.whole('memberCount'),
    joinToken: r.textOrNone('joinToken'),
  };
}
