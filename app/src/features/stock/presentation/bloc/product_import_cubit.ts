import { Cubit } from '../../../../core/bloc/cubit';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { type PictureType, pictureDataAddress } from '../../../../ui/images/image_shrink';
import type { ProductCandidate } from '../../data/product_candidate';
import type { ProductImportRepository } from '../../data/product_import_repository';
import type { ShopCopySource } from '../../data/shop_copy_source';

/** The three sources, a wait with a message, or the list under review. */
export type ImportStage = 'choose' | 'working' | 'review';

export interface ProductImportState {
  readonly stage: ImportStage;
  /** What the wait is for; empty outside `working`. */
  readonly message: string;
  readonly candidates: readonly ProductCandidate[];
  readonly saving: boolean;
}

/** What the page does after a step: show the toast, if any, and close with `close` when it is set. */
export interface ImportStep {
  readonly toast: string | null;
  readonly close?: boolean;
}

export interface CandidateEdit {
  readonly title: string;
  readonly price: string;
  readonly unit: string;
}

/** What the page needs of the repository. */
export type ProductImports = Pick<
  ProductImportRepository,
  'samples' | 'scan' | 'copySources' | 'copyFrom' | 'import'
>;

const nothing: ImportStep = { toast: null };

/** The candidates that a save would send: picked, and not already in the shop. */
export function candidatesToSave(candidates: readonly ProductCandidate[]): ProductCandidate[] {
  return candidates.filter((c) => c.picked && !c.exists);
}

const titleKey = (c: ProductCandidate) => c.title.trim().toLowerCase();

/**
 * Products from the server's samples, a photo of a price board or a nearby shop's list. Samples and photo
 * results are reviewed here and sent in one request; a shop's list the server copies at once. Nothing is kept
 * on the phone, and nothing is queued offline.
 */
export class ProductImportCubit extends Cubit<ProductImportState> {
  constructor(private readonly repository: ProductImports) {
    super({ stage: 'choose', message: '', candidates: [], saving: false });
  }

  /** Reads the picture (already scaled down) and reviews what the server found on it. */
  async scan(picture: Blob, type: PictureType): Promise<ImportStep> {
    this.work(tr('ছবি পড়ছি…'));
    try {
      const answer = await this.repository.scan(await pictureDataAddress(picture, type));
      if (this.isClosed) return nothing;
      if (answer.items.length === 0) {
        this.back();
        const said = answer.message?.trim() ?? '';
        return { toast: said === '' ? tr('কিছু পড়া গেল না') : said };
      }
      this.addBatch(answer.items);
      return nothing;
    } catch (error) {
      debugLog('Product import: ', error);
      this.back();
      return { toast: tr('ছবি পড়া গেল না, আবার চেষ্টা করুন') };
    }
  }

  async samples(): Promise<ImportStep> {
    this.work(tr('নমুনা আনছি…'));
    try {
      const samples = await this.repository.samples();
      if (this.isClosed) return nothing;
      if (samples.length === 0) {
        this.back();
        return { toast: tr('এই ব্যবসার জন্য নমুনা নেই, ছবি থেকে যোগ করুন') };
      }
      this.addBatch(samples);
      return nothing;
    } catch (error) {
      debugLog('Product import: ', error);
      this.back();
      return { toast: tr('নমুনা আনা গেল না') };
    }
  }

  /** The shops whose list could be copied; empty with a toast when there are none or the read failed. */
  async copySources(): Promise<{
    readonly sources: readonly ShopCopySource[];
    readonly toast: string | null;
  }> {
    this.work(tr('কাছের দোকান খুঁজছি…'));
    try {
      const sources = await this.repository.copySources();
      if (this.isClosed) return { sources: [], toast: null };
      this.emit({ ...this.state, stage: 'choose', message: '' });
      if (sources.length === 0)
        return { sources, toast: tr('আপনার মতো কোন দোকান এখনো তালিকা দেয়নি। নমুনা বা ছবি থেকে যোগ করুন') };
      return { sources, toast: null };
    } catch (error) {
      debugLog('Product import: ', error);
      this.emit({ ...this.state, stage: 'choose', message: '' });
      return { sources: [], toast: tr('দোকান আনা গেল না, আবার চেষ্টা করুন') };
    }
  }

  async copyFrom(source: ShopCopySource): Promise<ImportStep> {
    this.work(trf('{0}টি পণ্য আনছি…', [digits(source.newProducts)]));
    try {
      const { added } = await this.repository.copyFrom(source.shopId);
      if (this.isClosed) return nothing;
      return {
        toast: trf('{0}টি পণ্য যোগ হলো। কেনা দাম আর স্টক লিখে নিন', [digits(added)]),
        close: added >= 1,
      };
    } catch (error) {
      debugLog('Product import: ', error);
      this.emit({ ...this.state, stage: 'choose', message: '' });
      return { toast: tr('তালিকা আনা গেল না, আবার চেষ্টা করুন') };
    }
  }

  /** Unpicks every new candidate when all of them are picked, else picks them all; existing ones stay. */
  toggleAll(): void {
    if (this.state.saving) return;
    const fresh = this.state.candidates.filter((c) => !c.exists);
    const picked = !fresh.every((c) => c.picked);
    this.emit({
      ...this.state,
      candidates: this.state.candidates.map((c) => (c.exists ? c : c.copyWith({ picked }))),
    });
  }

  setPicked(index: number, picked: boolean): void {
    this.replace(index, (c) => c.copyWith({ picked }));
  }

  /** Applies the edit sheet's fields; a blank name or unit, or a price that is no number, keeps the old one. */
  edit(index: number, edit: CandidateEdit): void {
    const title = edit.title.trim();
    const unit = edit.unit.trim();
    const price = parseAmount(edit.price.trim());
    this.replace(index, (c) =>
      c.copyWith({
        title: title === '' ? undefined : title,
        unit: unit === '' ? undefined : unit,
        salePrice: price === null || price < 0 ? undefined : price,
        picked: true,
      }),
    );
  }

  /** Sends the picked new candidates in one request; null when there is nothing to send or a save runs. */
  async save(): Promise<ImportStep | null> {
    const items = candidatesToSave(this.state.candidates);
    if (items.length === 0 || this.state.saving) return null;
    this.emit({ ...this.state, saving: true });
    try {
      const { added, skipped } = await this.repository.import(items);
      if (this.isClosed) return nothing;
      const toast =
        skipped < 1
          ? trf('{0} টি প্রোডাক্ট যোগ হলো', [digits(added)])
          : trf('{0} টি যোগ হলো, {1} টি আগে থেকেই ছিল', [digits(added), digits(skipped)]);
      return { toast, close: added >= 1 };
    } catch (error) {
      debugLog('Product import: ', error);
      this.emit({ ...this.state, saving: false });
      return { toast: tr('সেভ হয়নি, আবার চেষ্টা করুন') };
    }
  }

  private work(message: string): void {
    this.emit({ ...this.state, stage: 'working', message });
  }

  /** After an empty or failed source: the list when there is one, else the three sources. */
  private back(): void {
    this.emit({
      ...this.state,
      stage: this.state.candidates.length > 0 ? 'review' : 'choose',
      message: '',
    });
  }

  /** A title already listed before this batch is left out; repeats within the batch are all kept. */
  private addBatch(batch: readonly ProductCandidate[]): void {
    const listed = new Set(this.state.candidates.map(titleKey));
    this.emit({
      ...this.state,
      stage: 'review',
      message: '',
      candidates: [...this.state.candidates, ...batch.filter((c) => !listed.has(titleKey(c)))],
    });
  }

  /**
   * Candidates the shop already has are never changed, nor any while a save is on its way: the page closes on
   * its answer, and a price changed meanwhile would read as saved though the product was made with the old one.
   */
  private replace(index: number, change: (c: ProductCandidate) => ProductCandidate): void {
    const current = this.state.candidates[index];
    if (current === undefined || current.exists || this.state.saving) return;
    const candidates = [...this.state.candidates];
    candidates[index] = change(current);
    this.emit({ ...this.state, candidates });
  }
}
