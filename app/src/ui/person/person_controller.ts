import type { PhoneNumber } from 'libphonenumber-js/max';
import type { ServiceLocator } from '../../core/di/service_locator';
import { toAsciiDigits } from '../../core/i18n/tr';
import type { PersonCard } from '../../core/person/person_card';
import { type PersonKind, personKind } from '../../core/person/person_kind';
import { personLookupRepositoryToken } from '../../core/person/person_lookup_token';
import { PersonValue } from '../../core/person/person_value';
import type { CountryCode } from '../../core/phone/phone_countries';
import { personHomeCountry, readPhone } from '../../core/phone/phone_numbers';
import { Emitter, type Unsubscribe } from '../../core/utils/emitter';
import { TextController } from '../fields/text_controller';

/** The pause after the last change before the server is asked. */
export const personLookupDelayMs = 450;

/**
 * The state of one person field: what the typed line is, the country for phone numbers, and the person
 * the server found for it. Only the answer for the current query is applied.
 */
export class PersonController {
  readonly textController: TextController;
  private chosenCountry: CountryCode;
  private readonly onFound: ((card: PersonCard) => void) | undefined;
  private readonly services: ServiceLocator | undefined;
  private foundCard: PersonCard | null = null;
  private isSearching = false;
  private settledQuery = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new Emitter<void>();
  private revision = 0;
  private readonly stopText: Unsubscribe;

  /** `services` holds the look-up repository; without it nobody is ever found (previews, field tests). */
  constructor({
    onFound,
    text = '',
    services,
  }: { onFound?: (card: PersonCard) => void; text?: string; services?: ServiceLocator } = {}) {
    this.services = services;
    this.textController = new TextController(text);
    this.chosenCountry = personHomeCountry();
    this.onFound = onFound;
    this.stopText = this.textController.subscribe(() => this.changeStep());
  }

  get text(): string {
    return this.textController.text;
  }

  get kind(): PersonKind {
    return personKind(this.text);
  }

  get isEmpty(): boolean {
    return this.kind === 'empty';
  }

  get phone(): PhoneNumber | null {
    return this.kind === 'phone' ? readPhone(this.text, this.chosenCountry) : null;
  }

  /** The typed number's country ("+44…" shows the United Kingdom), else the chosen one. */
  get country(): CountryCode {
    return this.phone?.country ?? this.chosenCountry;
  }

  set country(next: CountryCode) {
    if (next === this.chosenCountry) return;
    this.chosenCountry = next;
    this.settledQuery = '';
    this.changeStep();
    this.notify();
  }

  get badPhone(): boolean {
    return this.kind === 'phone' && this.phone === null;
  }

  get card(): PersonCard | null {
    return this.foundCard;
  }

  get searching(): boolean {
    return this.isSearching;
  }

  /** What the form sends; a username counts only once the lookup has found its person. */
  get value(): PersonValue | null {
    if (this.foundCard !== null) return PersonValue.ofRef(this.foundCard.personRef);
    const kind = this.kind;
    if (kind === 'phone') {
      const phone = this.phone;
      return phone === null ? null : PersonValue.ofWho(phone.number);
    }
    if (kind === 'email') return PersonValue.ofWho(toAsciiDigits(this.text.trim()));
    return null;
  }

  /** Changes with every notification, for views that read the controller. */
  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  dispose(): void {
    this.cancelTimer();
    this.stopText();
    this.textController.dispose();
    this.changes.clear();
  }

  private query(): string {
    return this.phone?.number ?? this.text.trim();
  }

  private changeStep(): void {
    const query = this.query();
    // Another way of writing the settled query starts nothing. While a lookup is pending the card was
    // already dropped, so coming back to the settled query asks again rather than showing nothing.
    const pending = this.timer !== null || this.isSearching;
    if (query === this.settledQuery && !pending) return;
    this.cancelTimer();
    if (this.foundCard !== null || this.isSearching) {
      this.foundCard = null;
      this.isSearching = false;
      this.notify();
    }
    const kind = this.kind;
    if (kind !== 'empty' && kind !== 'unreadable' && !this.badPhone) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.lookup(query);
      }, personLookupDelayMs);
      this.notify();
      return;
    }
    this.settledQuery = query;
    this.notify();
  }

  private async lookup(query: string): Promise<void> {
    this.isSearching = true;
    this.notify();
    let card: PersonCard | null = null;
    try {
      // Once made, the repository is asked at once, without a wait for its code.
      if (this.services === undefined) throw new Error('No person look-ups here.');
      const ready = this.services.ready(personLookupRepositoryToken);
      card = await (ready.made ? ready.value : await ready.promise).lookup(query);
    } catch {
      // Lookup failures read as nobody found.
      card = null;
    }
    if (this.query() !== query || this.timer !== null) return;
    this.settledQuery = query;
    this.foundCard = card;
    this.isSearching = false;
    this.notify();
    if (card !== null) this.onFound?.(card);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    this.revision++;
    this.changes.emit();
  }
}
