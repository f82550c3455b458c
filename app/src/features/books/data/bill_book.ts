import { strictDate, strictNumber, strictObject, strictWhole } from '../../../core/json/json_readers';
import { Bill } from './bill';
import { BillPlan } from './bill_plan';
import { objectList } from './book_fields';

/** One month of the bill book: its bills, the plans they come from and what was collected. */
export class BillBook {
  constructor(
    readonly total: number,
    readonly collected: number,
    readonly paidCount: number,
    readonly bills: readonly Bill[],
    readonly plans: readonly BillPlan[],
  ) {}

  static fromJson(value: unknown): BillBook {
    const json = strictObject(value, 'bill book');
    strictDate(json, 'period');
    return new BillBook(
      strictNumber(json, 'total'),
      strictNumber(json, 'collected'),
      strictWhole(json, 'paidCount'),
      objectList(json, 'bills', (bill) => Bill.fromJson(bill)),
      objectList(json, 'plans', (plan) => BillPlan.fromJson(plan)),
    );
  }
}
