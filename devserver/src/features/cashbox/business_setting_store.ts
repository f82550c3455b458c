/*
 * Keeps one settings row per user, with the target stored in paisa and the staff rule as 1 or 0.
 * `save` writes the row and then answers through `read`, so both return the same shape.
 */
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { fromPaisa, positivePaisa } from './cash_rules.ts';

/** The business's settings: the daily sales target (none when unset) and the staff same-day rule. */
export class BusinessSettingStore {
  constructor(private readonly db: Db) {}

  read(userId: number): { dailyTarget: number | null; staffSameDay: boolean } {
    const r = new RowReader(this.db.prepare('SELECT * FROM business_settings WHERE user_id = ?').get(userId));
    const target = r.optNum('daily_target_paisa');
    return {
      dailyTarget: target === null ? null : fromPaisa(target),
      staffSameDay: r.num('staff_same_day') === 1,
    };
  }

  save(userId: number, dailyTarget: number | null, staffSameDay: boolean) {
    // Null skips the conversion and is stored as NULL, which clears an earlier target. The upsert
    // overwrites both columns, so a caller changing one setting must pass the other's current
    // value too.
    const target = dailyTarget === null ? null : positivePaisa(dailyTarget);
    this.db
      .prepare(
        `INSERT INTO business_settings (user_id, daily_target_paisa, staff_same_day) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET daily_target_paisa = excluded.daily_target_paisa,
           staff_same_day = excluded.staff_same_day`,
      )
      .run(userId, target, staffSameDay ? 1 : 0);
    return this.read(userId);
  }
}
