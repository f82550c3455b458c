/** What a parsed person text is; this build produces phones only. */
export type PersonInputKind = 'phone';

/** A parsed person text: the number's international form ("+" and the digits). */
export class PersonInput {
  constructor(
    readonly kind: PersonInputKind,
    readonly value: string,
    readonly phone: string,
  ) {}

  equals(other: PersonInput): boolean {
    return this.kind === other.kind && this.value === other.value;
  }
}
