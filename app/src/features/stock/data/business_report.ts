import { isJsonObject } from '../../../core/api/lenient_response_parser';
import { LocalDate } from '../../../core/utils/local_date';

/** The sixteen figures of a business report, in the order the server is asked for them. */
export const businessReportFigures = [
  'income',
  'spending',
  'transactionCount',
  'netSale',
  'orderCount',
  'productCount',
  'stockInValue',
  'stockOutValue',
  'damageValue',
  'stockValue',
  'loss',
  'costOfGoods',
  'uncostedSales',
  'uncostedItems',
  'expenses',
  'profit',
] as const;

export type BusinessReportFigure = (typeof businessReportFigures)[number];

/** One day of a business report. */
export class ProfitDay {
  constructor(
    readonly date: LocalDate,
    readonly sale: number,
    readonly profit: number,
  ) {}

  static fromJson(value: unknown): ProfitDay {
    if (!isJsonObject(value)) throw new TypeError('Expected an object for a report day');
    const date = value.date;
    if (typeof date !== 'string') throw new TypeError('Expected a text under "date"');
    return new ProfitDay(
      LocalDate.parse(date),
      requiredNumber(value, 'sale'),
      requiredNumber(value, 'profit'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfitDay &&
      other.date.equals(this.date) &&
      other.sale === this.sale &&
      other.profit === this.profit
    );
  }
}

/** The figures of one span of days, all computed by the server, and its days. */
export class BusinessReport {
  /** The report query's field selection. */
  static readonly selection = `${businessReportFigures.join(' ')} daily { date sale profit }`;

  constructor(
    /** The sixteen figures by name, in the order of `businessReportFigures`. */
    readonly figures: ReadonlyMap<string, number>,
    /** In the server's order. */
    readonly daily: readonly ProfitDay[],
  ) {}

  static fromJson(value: unknown): BusinessReport {
    if (!isJsonObject(value)) throw new TypeError('Expected an object for a business report');
    const figures = new Map<string, number>();
    for (const name of businessReportFigures) {
      const figure = value[name];
      figures.set(name, typeof figure === 'number' && Number.isFinite(figure) ? figure : 0);
    }
    const daily = Array.isArray(value.daily) ? value.daily.map((day) => ProfitDay.fromJson(day)) : [];
    return new BusinessReport(figures, daily);
  }

  /** The named figure; 0 for a name that is not one of the sixteen. */
  figure(name: BusinessReportFigure | (string & {})): number {
    return this.figures.get(name) ?? 0;
  }
}

function requiredNumber(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Expected a number under "${key}"`);
  return value;
}
