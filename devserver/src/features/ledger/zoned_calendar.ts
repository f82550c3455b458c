export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
}

/** Calendar days and hours in one IANA zone, for "this month" and "usually pays at" figures. */
export class ZonedCalendar {
  /** The home zone of the app's users, used when the caller sends no usable "X-Time-Zone". */
  static readonly DEFAULT_ZONE = 'Asia/Dhaka';

  private readonly format: Intl.DateTimeFormat;

  constructor(readonly zone: string = ZonedCalendar.DEFAULT_ZONE) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  parts(ms: number): ZonedParts & { minute: number; second: number } {
    const values: Record<string, number> = {};
    for (const part of this.format.formatToParts(new Date(ms))) {
      if (part.type !== 'literal') values[part.type] = Number(part.value);
    }
    return {
      year: values.year ?? 1970,
      month: values.month ?? 1,
      day: values.day ?? 1,
      hour: values.hour ?? 0,
      minute: values.minute ?? 0,
      second: values.second ?? 0,
    };
  }

  /** The instant at which the given local day begins in the zone. */
  startOfDay(year: number, month: number, day: number): number {
    const wall = Date.UTC(year, month - 1, day);
    let guess = wall;
    // Two rounds settle the zone offset, also across a change of offset.
    for (let i = 0; i < 2; i++) {
      const p = this.parts(guess);
      const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
      guess += wall - shown;
    }
    return guess;
  }

  /** [start, end) of the month that holds `ms`, as instants. */
  monthOf(ms: number): { start: number; end: number } {
    const p = this.parts(ms);
    const next = p.month === 12 ? { year: p.year + 1, month: 1 } : { year: p.year, month: p.month + 1 };
    return { start: this.startOfDay(p.year, p.month, 1), end: this.startOfDay(next.year, next.month, 1) };
  }
}
