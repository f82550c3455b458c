import { strictBool, strictObject } from '../../../core/json/json_readers';
import { nullableNumber } from './book_fields';

/** The acting business's settings: the daily sales target and the same-day rule for managers. */
export class BusinessSettings {
  constructor(
    readonly dailyTarget: number | null,
    /** A manager may delete the same day's mistakes without asking the owner. */
    readonly staffSameDay: boolean,
  ) {}

  static fromJson(value: unknown): BusinessSettings {
    const json = strictObject(value, 'business settings');
    return new BusinessSettings(nullableNumber(json, 'dailyTarget'), strictBool(json, 'staffSameDay'));
  }
}
