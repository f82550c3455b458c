import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import type { BusinessSetting, BusinessSettings, StaffRequest } from '../../data/business_settings';

export interface ApprovalsState {
  /** None until the first load succeeds. */
  readonly requests: readonly StaffRequest[] | null;
  /** None until loaded. */
  readonly setting: BusinessSetting | null;
  readonly failed: boolean;
  readonly deciding: ReadonlySet<string>;
  /** Only the owner (acting for their own business) decides requests and holds the same-day switch. */
  readonly isOwner: boolean;
}

/** Staff requests to delete or cancel, and the owner's same-day switch. */
export class ApprovalsCubit extends Cubit<ApprovalsState> {
  /** Reads sent before a decision or a switch would bring back what it replaced. */
  private readonly requestReads = new LatestRead(() => this.isClosed);
  private readonly settingReads = new LatestRead(() => this.isClosed);

  /**
   * @param actsAsStaff whether the user works in another owner's business now (the business context's
   *   acting business); read when made.
   */
  constructor(
    private readonly repository: BusinessSettings,
    actsAsStaff: () => boolean,
  ) {
    super({ requests: null, setting: null, failed: false, deciding: new Set(), isOwner: !actsAsStaff() });
  }

  /** The switch shows once the setting is there, to the owner only. */
  get showsSwitch(): boolean {
    return this.state.setting !== null && this.state.isOwner;
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const requests = await this.requestReads.run(() => this.repository.requests());
      if (requests !== outdated) this.emit({ ...this.state, requests });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
    try {
      const setting = await this.settingReads.run(() => this.repository.setting());
      if (setting !== outdated) this.emit({ ...this.state, setting });
    } catch {
      // The switch stays hidden until a later load reads the setting.
    }
  }

  /** Gives the toast; none when nothing was sent (not the owner, already deciding) or the screen is gone. */
  async decide(request: StaffRequest, approve: boolean): Promise<string | null> {
    if (!this.state.isOwner || this.state.deciding.has(request.id)) return null;
    this.mark(request.id, true);
    try {
      await this.repository.decide(request.id, approve);
      if (this.isClosed) return null;
      const reread = this.requestReads.outdate();
      this.emit({ ...this.state, requests: (this.state.requests ?? []).filter((r) => r.id !== request.id) });
      if (reread) void this.load();
      return approve ? tr('মুছে ফেলা হলো') : tr('রেখে দেওয়া হলো');
    } catch (error) {
      return this.isClosed ? null : serverSaid(error, tr('উত্তর পাঠানো যায়নি, আবার চেষ্টা করুন'));
    } finally {
      this.mark(request.id, false);
    }
  }

  /**
   * Turns the same-day rule; the switch moves at once and goes back on failure (with the toast given). The
   * daily target saved with it is read afresh first, so a target changed elsewhere (or a stale stored copy)
   * is never written back; when that read fails nothing is saved.
   */
  async setStaffSameDay(value: boolean): Promise<string | null> {
    const old = this.state.setting;
    if (old === null || !this.state.isOwner) return null;
    this.settingReads.outdate();
    this.emit({ ...this.state, setting: { dailyTarget: old.dailyTarget, staffSameDay: value } });
    try {
      const fresh = await this.repository.freshSetting();
      const saved = await this.repository.saveSetting(fresh.dailyTarget, value);
      if (!this.isClosed) this.emit({ ...this.state, setting: saved });
      return null;
    } catch (error) {
      if (this.isClosed) return null;
      this.emit({ ...this.state, setting: old });
      return serverSaid(error, tr('বদলানো যায়নি'));
    }
  }

  private mark(id: string, on: boolean): void {
    const deciding = new Set(this.state.deciding);
    if (on) deciding.add(id);
    else deciding.delete(id);
    this.emit({ ...this.state, deciding });
  }
}
