import { fieldsInZone } from '../i18n/bn_clock';
import { TimezonePrefs } from '../timezone/timezone_prefs';

const msPerDay = 86_400_000;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;

/** A calendar day without time or zone ("yyyy-MM-dd" on the wire). Day arithmetic never goes through hours. */
export class LocalDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The day; out-of-range months and days roll over as on a calendar (January 32 is February 1). */
  static of(year: number, month: number, day: number): LocalDate {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    return new LocalDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  /** The calendar day of an instant in a time zone (the app's zone by default). */
  static ofInstant(instant: Date, zone: string = TimezonePrefs.current.value): LocalDate {
    const f = fieldsInZone(instant, zone);
    return new LocalDate(f.year, f.month, f.day);
  }

  static today(now: Date = new Date(), zone?: string): LocalDate {
    return LocalDate.ofInstant(now, zone);
  }

  /** Reads the leading "yyyy-MM-dd" of a text (a bare date, or the date part of a date and time as sent). */
  static tryParse(text: string): LocalDate | null {
    const match = isoDate.exec(text.trim());
    if (match === null) return null;
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    const date = LocalDate.of(year, month, day);
    if (date.year !== year || date.month !== month || date.day !== day) return null;
    return date;
  }

  static parse(text: string): LocalDate {
    const date = LocalDate.tryParse(text);
    if (date === null) throw new RangeError(`Not a date: ${text}`);
    return date;
  }

  /**
   * The moment the wall-clock time of this day begins in a zone (the app's by default). The device's zone may
   * differ from the app's, so a day's moments are never built from a `Date`'s own local fields.
   */
  atTime(hour = 0, minute = 0, zone: string = TimezonePrefs.current.value): Date {
    const wall = Date.UTC(this.year, this.month - 1, this.day, hour, minute);
    let instant = wall;
    // Two rounds settle the zone's offset even on a day its offset changes.
    for (let round = 0; round < 2; round++) {
      const f = fieldsInZone(new Date(instant), zone);
      instant += wall - Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);
    }
    return new Date(instant);
  }

  plusDays(days: number): LocalDate {
    return LocalDate.of(this.year, this.month, this.day + days);
  }

  /** Whole calendar days from this day to `other` (negative when `other` is earlier). */
  daysUntil(other: LocalDate): number {
    return other.epochDay() - this.epochDay();
  }

  compareTo(other: LocalDate): number {
    return this.epochDay() - other.epochDay();
  }

  isBefore(other: LocalDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDate): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  /** "yyyy-MM-dd", zero padded. */
  toString(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toJSON(): string {
    return this.toString();
  }

  private epochDay(): number {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    return Math.round(d.getTime() / msPerDay);
  }
}
