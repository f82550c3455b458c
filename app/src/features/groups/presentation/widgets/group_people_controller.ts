import type { ServiceLocator } from '../../../../core/di/service_locator';
import { Emitter, type Unsubscribe } from '../../../../core/utils/emitter';
import { TextController } from '../../../../ui/fields/text_controller';
import { PersonController } from '../../../../ui/person/person_controller';
import { GroupPerson } from '../../data/group_person';

export interface GroupPeopleRow {
  readonly name: TextController;
  readonly person: PersonController;
}

/** The people rows of a group form: a name and a phone, e-mail or username each. Its owner disposes it. */
export class GroupPeopleController {
  private readonly list: GroupPeopleRow[] = [];
  private readonly changes = new Emitter<void>();

  constructor(private readonly services?: ServiceLocator) {}

  get rows(): readonly GroupPeopleRow[] {
    return this.list;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** A new blank row; a person the lookup finds names a row whose name is still blank. */
  addRow(): void {
    const name = new TextController('');
    const person = new PersonController({
      services: this.services,
      onFound: (card) => {
        if (name.text.trim() === '') name.text = card.name;
      },
    });
    this.list.push({ name, person });
    this.changes.emit();
  }

  /**
   * The filled rows as people, in order; wholly blank rows are skipped. None when a row has a name without a
   * usable person or a person without a name.
   */
  get people(): GroupPerson[] | null {
    const people: GroupPerson[] = [];
    for (const row of this.list) {
      const name = row.name.text.trim();
      if (name === '' && row.person.text.trim() === '') continue;
      const value = row.person.value;
      if (name === '' || value === null) return null;
      people.push(new GroupPerson(name, value));
    }
    return people;
  }

  dispose(): void {
    for (const row of this.list) {
      row.name.dispose();
      row.person.dispose();
    }
    this.changes.clear();
  }
}
