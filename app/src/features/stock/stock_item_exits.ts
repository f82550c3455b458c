import { StockItem } from './data/stock_item';

/** A product read back from the form the server sends it in (a first-screen copy keeps it so). */
export const stockItemFromJson = (value: unknown): StockItem => StockItem.fromJson(value);
