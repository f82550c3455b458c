import { Cubit } from '../../../../core/bloc/cubit';
import { LocalDate } from '../../../../core/utils/local_date';
import type { OrgDetail } from '../../../org/data/org_records';
import type { OrgRepository } from '../../../org/data/org_repository';
import type { BuildingBook } from '../../data/building_records';
import type { BuildingRepository } from '../../data/building_repository';

export type BuildingPart = 'flats' | 'account' | 'notices';

export interface BuildingPageState {
  readonly part: BuildingPart;
  /** The first day of the month shown. */
  readonly month: LocalDate;
  readonly detail: OrgDetail | null;
  readonly book: BuildingBook | null;
  readonly error: unknown;
  /** Successful loads so far; each one makes a fresh embedded money book. */
  readonly loads: number;
}

const firstOf = (d: LocalDate) => LocalDate.of(d.year, d.month, 1);

function monthsAway(month: LocalDate, step: number): LocalDate {
  const index = month.year * 12 + (month.month - 1) + step;
  return LocalDate.of(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** The committee's page of one building: the detail of this month and the book of the month shown. */
export class BuildingPageCubit extends Cubit<BuildingPageState> {
  constructor(
    private readonly orgs: Pick<OrgRepository, 'detail'>,
    private readonly buildings: Pick<BuildingRepository, 'book' | 'verify'>,
    private readonly orgId: string,
    private readonly today: () => LocalDate = () => LocalDate.today(),
  ) {
    super({ part: 'flats', month: firstOf(today()), detail: null, book: null, error: null, loads: 0 });
  }

  get isThisMonth(): boolean {
    return this.state.month.equals(firstOf(this.today()));
  }

  select(part: BuildingPart): void {
    this.emit({ ...this.state, part });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, error: null });
    const asked = this.state.month;
    try {
      const detail = await this.orgs.detail(this.orgId, null);
      const book = await this.buildings.book(this.orgId, this.isThisMonth ? null : asked);
      if (!this.state.month.equals(asked)) return;
      this.emit({ ...this.state, detail, book, loads: this.state.loads + 1 });
    } catch (error) {
      if (this.state.month.equals(asked)) this.emit({ ...this.state, error });
    }
  }

  step(by: -1 | 1): Promise<void> {
    if (by === 1 && this.isThisMonth) return Promise.resolve();
    // The month left stays drawn, waiting, until the next one comes: its tiles then change in place, where
    // drawing the page anew for a building of hundreds of flats is a long task.
    this.emit({ ...this.state, month: monthsAway(this.state.month, by) });
    return this.load();
  }

  /** Answers a resident's claim; the answer's book replaces the one shown. */
  async verify(userUid: string, unitId: string, approve: boolean): Promise<void> {
    const book = await this.buildings.verify(this.orgId, userUid, unitId, approve);
    this.emit({ ...this.state, book });
  }
}
