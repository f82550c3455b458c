/** The chosen person as sent to the server: a typed phone (international form) or e-mail, or a found person. */
export class PersonValue {
  private constructor(
    readonly who: string | null,
    readonly personRef: string | null,
  ) {}

  static ofWho(who: string): PersonValue {
    return new PersonValue(who, null);
  }

  static ofRef(personRef: string): PersonValue {
    return new PersonValue(null, personRef);
  }

  /** One form sends phones under "phone"; the others under "who". */
  toJson({ who = 'who' }: { who?: string } = {}): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.who !== null) json[who] = this.who;
    if (this.personRef !== null) json.personRef = this.personRef;
    return json;
  }
}
