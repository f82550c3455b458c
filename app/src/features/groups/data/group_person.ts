import type { PersonValue } from '../../../core/person/person_value';

/** A person the user adds to a group: a name and whom it is. */
export class GroupPerson {
  constructor(
    readonly name: string,
    readonly person: PersonValue,
  ) {}

  toJson(): Record<string, string> {
    return { name: this.name, ...this.person.toJson() };
  }
}
