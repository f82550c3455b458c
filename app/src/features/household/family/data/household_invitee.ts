import type { PersonValue } from '../../../../core/person/person_value';
import { type HouseholdRole, householdRoleWire } from './household_role';

/** A person to add as a member, made by the person sheet; never read from the server. */
export class HouseholdInvitee {
  constructor(
    readonly name: string,
    readonly person: PersonValue,
    /** The person field's text as typed, which tells people on the list apart. */
    readonly typed: string,
    readonly role: HouseholdRole,
  ) {}

  /** The member input: trimmed name, the person's "who" and/or "personRef", the role's wire value. */
  toJson(): Record<string, unknown> {
    return { name: this.name.trim(), ...this.person.toJson(), role: householdRoleWire(this.role) };
  }

  /** The typed phone, for a send; an e-mail address gives none. */
  get phone(): string | null {
    const who = this.person.who;
    return who !== null && !who.includes('@') ? who : null;
  }
}
