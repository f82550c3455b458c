/** A person the lookup found. */
export class PersonCard {
  constructor(
    readonly personRef: string,
    readonly name: string,
    readonly maskedPhone: string | null,
    readonly maskedEmail: string | null,
    readonly shop: string | null,
  ) {}

  /** The masked phone (or e-mail) and the shop, those that are there, joined by " · ". */
  get detail(): string {
    const contact = nonEmpty(this.maskedPhone) ?? nonEmpty(this.maskedEmail);
    return [contact, nonEmpty(this.shop)].filter((part): part is string => part !== null).join(' · ');
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the lookup's answer; anything without a person reference is nobody. */
export function readPersonCard(json: unknown): PersonCard | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = new Map<string, unknown>(Object.entries(json));
  const personRef = textOrNull(o.get('personRef'));
  if (personRef === null || personRef === '') return null;
  return new PersonCard(
    personRef,
    textOrNull(o.get('name')) ?? '',
    textOrNull(o.get('maskedPhone')),
    textOrNull(o.get('maskedEmail')),
    textOrNull(o.get('shop')),
  );
}
