import { ApiError } from '../../api_error.ts';
import { MAX_TITLE } from './stock_input.ts';
import type { StockStore } from './stock_store.ts';

const MAX_IMPORT = 500;
const MAX_SCAN_BYTES = 8 * 1024 * 1024;
const dataAddress = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;

interface Sample {
  title: string;
  unit: string;
  salePrice: number;
  category: string | null;
  isService: boolean;
}

/** What a small grocery commonly sells; the stand-in knows one kind of business. */
const SAMPLES: readonly Sample[] = [
  { title: 'মিনিকেট চাল', unit: 'কেজি', salePrice: 72, category: 'চাল ডাল', isService: false },
  { title: 'মসুর ডাল', unit: 'কেজি', salePrice: 110, category: 'চাল ডাল', isService: false },
  { title: 'সয়াবিন তেল', unit: 'লিটার', salePrice: 185, category: 'তেল', isService: false },
  { title: 'চিনি', unit: 'কেজি', salePrice: 130, category: null, isService: false },
  { title: 'লবণ', unit: 'প্যাকেট', salePrice: 40, category: null, isService: false },
  { title: 'ডিম', unit: 'ডজন', salePrice: 150, category: null, isService: false },
  { title: 'মোবাইল রিচার্জ', unit: 'পিস', salePrice: 0, category: 'সেবা', isService: true },
];

/** What the stand-in "reads" from any real photo of a price board: it has no text recognition. */
const BOARD: readonly Sample[] = [
  { title: 'চা', unit: 'কাপ', salePrice: 10, category: null, isService: false },
  { title: 'সিঙ্গারা', unit: 'পিস', salePrice: 10, category: null, isService: false },
  { title: 'পরোটা', unit: 'পিস', salePrice: 15, category: null, isService: false },
];

const imageMagic: Record<string, readonly number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpeg: [0xff, 0xd8, 0xff],
};

/** Products for a shop to start from: samples, a photo of a price board, a list, another shop's list. */
export class ProductCatalogue {
  constructor(private readonly stock: StockStore) {}

  samples(userId: number) {
    const mine = this.stock.titles(userId);
    return SAMPLES.map((s) => ({ ...s, exists: mine.has(s.title.toLowerCase()) }));
  }

  /** Only a real PNG or JPEG picture sent as a data address is read. */
  scan(userId: number, image: string) {
    const match = dataAddress.exec(image);
    const bytes = match ? Buffer.from(match[2] ?? '', 'base64') : Buffer.alloc(0);
    const magic = match ? imageMagic[match[1] ?? ''] : undefined;
    if (
      !magic ||
      bytes.length === 0 ||
      bytes.length > MAX_SCAN_BYTES ||
      !magic.every((b, i) => bytes[i] === b)
    )
      throw new ApiError('ছবিটি পড়া গেল না', 'BAD_USER_INPUT');
    const mine = this.stock.titles(userId);
    return { message: null, items: BOARD.map((s) => ({ ...s, exists: mine.has(s.title.toLowerCase()) })) };
  }

  /** Adds the products the shop lacks (by title, letter case and blanks aside), stock not yet known. */
  add(userId: number, items: readonly Sample[]): { added: number; skipped: number } {
    if (items.length > MAX_IMPORT) throw new ApiError('একবারে এত প্রোডাক্ট নেওয়া যায় না', 'BAD_USER_INPUT');
    const mine = this.stock.titles(userId);
    let added = 0;
    for (const item of items) {
      const title = item.title.trim();
      const key = title.toLowerCase();
      if (title === '' || title.length > MAX_TITLE || mine.has(key)) continue;
      this.stock.create(userId, {
        title,
        unit: item.unit,
        purchasePrice: 0,
        salePrice: item.salePrice,
        quantity: 0,
        lowStockAt: 0,
        barcode: null,
        packUnit: null,
        packSize: null,
        expiresOn: null,
        counted: false,
        category: item.category,
        isService: item.isService,
      });
      mine.add(key);
      added++;
    }
    return { added, skipped: items.length - added };
  }

  /** The source shop's names, units, sale prices, categories and kinds; purchase prices and stock are the user's. */
  copyFrom(userId: number, sourceUserId: number) {
    return this.add(userId, this.stock.copyable(sourceUserId));
  }
}
