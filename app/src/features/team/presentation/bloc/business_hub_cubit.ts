import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { BusinessContext } from '../../../../core/services/business_context';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { Observable } from '../../../../core/utils/observable';
import type { BusinessCatalog, BusinessKind } from '../../../shop/data/business_catalog';
import type { VaziBusinessRepository } from '../../../shop/data/vazi_business_repository';
import type { StockRepository } from '../../../stock/data/stock_repository';
import type { StaffRepository } from '../../data/staff_repository';

export type BusinessView = 'mine' | 'nearby';

export interface BusinessHubState {
  /** None until the first load succeeds. */
  readonly view: BusinessView | null;
  readonly active: boolean;
  readonly failed: boolean;
  readonly catalog: BusinessCatalog | null;
  readonly businesses: readonly StaffBusiness[];
  readonly acting: StaffBusiness | null;
  /** A kind is being set; the kind list takes no tap until the hub has reloaded. */
  readonly settingKind: boolean;
  /** Ids of the invitations whose answer is on its way. */
  readonly answering: readonly string[];
  /**
   * The kind's name (its Bengali text) of a first-screen copy, while it stands for the catalogue: the counter
   * is drawn from it until the stored copies or the answers come.
   */
  readonly copiedKind: string | null;
}

export interface BusinessHubDeps {
  readonly staff: Pick<StaffRepository, 'staffOf' | 'answer' | 'businessActive'>;
  readonly business: Pick<VaziBusinessRepository, 'catalog' | 'setKind'>;
  /** Its alerts are warmed here; their outcome is not shown. */
  readonly stock: Pick<StockRepository, 'alerts'>;
  readonly acting?: Observable<StaffBusiness | null>;
  readonly actAs?: (business: StaffBusiness | null) => Promise<void>;
  /** Keeps what the answers say of one's own business for a start's first draw: the kind's name, or none. */
  readonly keepCopy?: (kindName: string | null) => void;
}

/** Most businesses of one's own a user may open, invitations to own ones included. */
export const ownBusinessLimit = 4;

/** The business tab: which business the app acts for, its kind, and the invitations waiting. */
export class BusinessHubCubit extends Cubit<BusinessHubState> {
  private readonly acting: Observable<StaffBusiness | null>;
  private readonly actAs: (business: StaffBusiness | null) => Promise<void>;
  private readonly unsubscribe: Unsubscribe;
  private staffLoads = 0;
  private businessReads = 0;

  constructor(private readonly deps: BusinessHubDeps) {
    const acting = deps.acting ?? BusinessContext.acting;
    super({
      view: null,
      active: false,
      failed: false,
      catalog: null,
      businesses: [],
      acting: acting.value,
      settingKind: false,
      answering: [],
      copiedKind: null,
    });
    this.acting = acting;
    this.actAs = deps.actAs ?? ((business) => BusinessContext.actAs(business));
    // Whatever the switch came from, the user lands on their shop's view of the new business.
    this.unsubscribe = acting.subscribe((business) => {
      // The active flag and the kind belong to the owner acted for: kept across a switch, the own shop would
      // show the last business's kind and layout until (or, offline, instead of) its own answer.
      const otherOwner = this.state.acting?.ownerUserId !== business?.ownerUserId;
      const dropped = otherOwner ? { active: false, catalog: null, failed: false, copiedKind: null } : {};
      this.viewFromSaved = false;
      this.viewFromCopy = false;
      this.emit({ ...this.state, ...dropped, acting: business, view: 'mine' });
      if (otherOwner) void this.readBusiness();
    });
  }

  get invitations(): readonly StaffBusiness[] {
    return this.state.businesses.filter((b) => !b.active);
  }

  get joined(): readonly StaffBusiness[] {
    return this.state.businesses.filter((b) => b.active);
  }

  get canCreate(): boolean {
    return this.state.businesses.filter((b) => b.role === 'owner').length < ownBusinessLimit;
  }

  /** Whether the staff page can be opened: for one's own active business, or a business one owns. */
  get showsStaff(): boolean {
    const { acting, active } = this.state;
    return acting === null ? active : acting.role === 'owner';
  }

  /**
   * Settles once the hub knows its view (from the stored copies or the answers) or its reads failed, or after
   * `ms`. Never rejects.
   */
  whenViewKnown(ms: number): Promise<void> {
    return this.whenState((state) => state.view !== null || state.failed, ms);
  }

  /**
   * Draws one's own counter from a first-screen copy (its kind's name) while nothing is known yet; the stored
   * copies and the answers then decide the view, as they would have.
   */
  seed(kindName: string): void {
    if (this.isClosed || this.state.view !== null || this.state.acting !== null) return;
    this.viewFromSaved = true;
    this.viewFromCopy = true;
    this.emit({ ...this.state, view: 'mine', active: true, copiedKind: kindName });
  }

  /** The view on screen was chosen by a first-screen copy, and the user has not changed it. */
  private viewFromCopy = false;

  async load(): Promise<void> {
    const memberships = this.loadStaffOf();
    const acting = this.acting.value;
    if (acting === null || acting.role === 'owner') this.deps.stock.alerts().catch(() => {});
    await this.readBusiness();
    await memberships;
    await this.openTheOneBusiness();
  }

  private openedTheOne = false;

  /**
   * The user opened the chooser: their choice is the one that counts. Opened while the hub still loads, the
   * automatic open of the one business would otherwise switch under the sheet and close it.
   */
  choosing(): void {
    this.openedTheOne = true;
  }

  /**
   * A member with no business of their own started and one business they work in opens on it, once a run:
   * their first sale should not wait for a switch they do not know of.
   */
  private async openTheOneBusiness(): Promise<void> {
    if (this.openedTheOne || this.acting.value !== null || this.state.active || this.state.failed) return;
    const working = this.state.businesses.filter((b) => b.active && b.role !== 'owner');
    if (working.length !== 1) return;
    this.openedTheOne = true;
    await this.actAs(working[0]!).catch(() => {});
  }

  private async readBusiness(): Promise<void> {
    // A switch can land while the last read is out; only the newest may set the flag and the kind.
    const started = ++this.businessReads;
    // The stored copies of both, when there are, draw the hub before the network answers, as the ledger home
    // draws its saved rows; the answers then stand in for them.
    let savedActive: boolean | null = null;
    let savedCatalog: BusinessCatalog | null = null;
    const showSaved = () => {
      if (started !== this.businessReads || (this.state.view !== null && !this.viewFromCopy)) return;
      if (savedActive === null || savedCatalog === null) return;
      this.viewFromSaved = true;
      this.viewFromCopy = false;
      const view = savedActive ? 'mine' : 'nearby';
      this.emit({
        ...this.state,
        active: savedActive,
        catalog: savedCatalog,
        failed: false,
        view,
        copiedKind: null,
      });
    };
    try {
      // The hub holds nothing of its own, but these two reads answer their last good copy while the network
      // is out: without them an offline start would stop at the failure view, in front of a counter whose
      // sales queue and whose screens show their stored copies. Asked together, they go as one request.
      const [active, catalog] = await Promise.all([
        this.deps.staff.businessActive({
          onSaved: (saved) => {
            savedActive = saved;
            showSaved();
          },
        }),
        this.deps.business.catalog({
          onSaved: (saved) => {
            savedCatalog = saved;
            showSaved();
          },
        }),
      ]);
      if (started !== this.businessReads) return;
      // A view the stored copy chose, and the user has not changed, follows the answer.
      const view =
        this.state.view === null || this.viewFromSaved ? (active ? 'mine' : 'nearby') : this.state.view;
      this.viewFromSaved = false;
      this.viewFromCopy = false;
      this.emit({ ...this.state, active, catalog, failed: false, view, copiedKind: null });
      if (this.acting.value === null)
        this.deps.keepCopy?.(active ? (catalog.currentKind?.nameBn ?? null) : null);
    } catch {
      if (started === this.businessReads) this.emit({ ...this.state, failed: true });
    }
  }

  /** The view on screen was chosen by the stored copies, not yet by an answer nor by the user. */
  private viewFromSaved = false;

  /** Reloads the memberships; acting for a business one no longer belongs to falls back to one's own. */
  async loadStaffOf(): Promise<void> {
    // Reads overlap (the hub's load, an answered invitation, a new business); an older list that lands last
    // would undo a join, and could even switch the app back to the own business.
    const started = ++this.staffLoads;
    let businesses: readonly StaffBusiness[];
    try {
      businesses = await this.deps.staff.staffOf();
    } catch {
      return;
    }
    if (started !== this.staffLoads) return;
    this.emit({ ...this.state, businesses });
    // Even with the tab gone, the app must not go on acting for a business the user has left.
    const acting = this.acting.value;
    if (acting === null) return;
    const fresh = businesses.find((b) => b.id === acting.id && b.active);
    if (fresh === undefined) {
      await this.actAs(null).catch(() => {});
    } else if (fresh.role !== acting.role || fresh.ownerName !== acting.ownerName) {
      // The acting copy is stored on the phone; an owner's role change must reach the switch's label.
      await this.actAs(fresh).catch(() => {});
    }
  }

  setView(view: BusinessView): void {
    this.viewFromSaved = false;
    this.viewFromCopy = false;
    this.emit({ ...this.state, view });
  }

  /** The chooser's answer: a business, or null for one's own; the one already acting changes nothing. */
  async choose(business: StaffBusiness | null): Promise<void> {
    if (this.isClosed) return;
    if ((business?.id ?? null) === (this.acting.value?.id ?? null)) return;
    await this.actAs(business);
  }

  async created(business: StaffBusiness): Promise<void> {
    if (this.isClosed) return;
    await this.loadStaffOf();
    await this.actAs(business);
  }

  /**
   * Answers an invitation; the toast to show when it failed, else null. The answer has no key: while one is
   * on its way, a second tap on either button of the card is ignored.
   */
  async answer(business: StaffBusiness, accept: boolean): Promise<string | null> {
    if (this.state.answering.includes(business.id)) return null;
    this.emit({ ...this.state, answering: [...this.state.answering, business.id] });
    try {
      await this.deps.staff.answer(business.id, accept);
      await this.loadStaffOf();
      if (accept && !this.isClosed) {
        const joined = this.state.businesses.find((b) => b.id === business.id && b.active);
        if (joined !== undefined) await this.actAs(joined);
      }
      return null;
    } catch {
      return tr('হয়নি, আবার চেষ্টা করুন');
    } finally {
      this.emit({ ...this.state, answering: this.state.answering.filter((id) => id !== business.id) });
    }
  }

  /**
   * Sets the business's kind; the toast to show: its name and what was made, or the failure; null when a kind
   * is being set already (the write has no key, and the list stays on screen until the reload).
   */
  async setKind(kind: BusinessKind): Promise<string | null> {
    if (this.state.settingKind) return null;
    this.emit({ ...this.state, settingKind: true });
    let created: readonly string[];
    try {
      created = await this.deps.business.setKind(kind.code);
    } catch {
      this.emit({ ...this.state, settingKind: false });
      return tr('সেভ হয়নি, আবার চেষ্টা করুন');
    }
    await this.load();
    this.emit({ ...this.state, view: 'mine', settingKind: false });
    return created.length === 0 ? tr(kind.nameBn) : `${tr(kind.nameBn)} • ${created.join(', ')}`;
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe();
  }
}
