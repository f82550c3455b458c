/*
 * Keeps the flats, charges, levies and dues of buildings and works out what each flat owes.
 * Charges turn into dues only when reckon runs, while a levy writes its dues for the coming months
 * at once; both go through insertDue, which leaves an existing due as it is. What is paid is not
 * stored on a due: ledgers adds up the counting entries of the money book and spreads them over
 * the dues each time, so an approval or a reversal shows without an update here. Residents' asks,
 * payment claims and tied crews are plain records beside this.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { addMonths, allocate, chargeDue, dueDate, levyParts, monthsBetween } from './building_reckoning.ts';

export const MAX_FLATS = 720;

export interface UnitRow {
  seq: number;
  id: string;
  orgId: string;
  label: string;
  floor: number | null;
  sizeSqft: number | null;
  ownerName: string | null;
  ownerPhone: string | null;
  ownerUserId: number | null;
  tenantName: string | null;
  tenantPhone: string | null;
  tenantUserId: number | null;
  payer: 'OWNER' | 'TENANT';
  /**
   * First month for which reckon makes charge dues for this flat; saveUnit leaves it alone when it
   * edits an existing flat.
   */
  fromMonth: string;
}

export interface ChargeRow {
  id: string;
  orgId: string;
  title: string;
  basis: 'FLAT' | 'SQFT' | 'CUSTOM';
  /**
   * Paisa per flat for FLAT, paisa per square foot for SQFT, and not used for CUSTOM. With SQFT,
   * 300 paisa and 1,100 sq ft give a due of 330,000.
   */
  amountPaisa: number | null;
  dueDay: number;
  lateFeePaisa: number;
  active: boolean;
  fromMonth: string;
  /**
   * Read only for CUSTOM; a flat that is not listed, or is listed with zero, gets no due.
   */
  custom: { unitId: string; paisa: number }[];
}

export interface DueRow {
  seq: number;
  id: string;
  orgId: string;
  unitId: string;
  /**
   * The id of the charge or levy that made the due. With the flat and the period it is unique in
   * the table.
   */
  sourceId: string;
  period: string;
  title: string;
  /**
   * Includes the late fee once lateAdded is true: 300,000 with a fee of 20,000 is then stored as
   * 320,000.
   */
  amountPaisa: number;
  dueDay: number;
  lateFeePaisa: number;
  lateAdded: boolean;
  waivedPaisa: number;
  /**
   * Being non-null is what marks the due as waived for reckon, whatever waivedPaisa holds.
   */
  waivedReason: string | null;
  waiveAskedReason: string | null;
  waiveAskedBy: string | null;
}

/** A due with what the flat's approved payments cover of it. */
export interface SettledDue extends DueRow {
  paidPaisa: number;
  /**
   * The amount less the waived and the paid part, never below zero.
   */
  remainingPaisa: number;
}

export interface FlatLedger {
  unit: UnitRow;
  dues: SettledDue[];
  /**
   * What is left of the payments after the dues up to the current month; dues of later months do
   * not draw on it yet.
   */
  creditPaisa: number;
}

function readUnit(row: unknown): UnitRow {
  const r = new RowReader(row);
  return {
    seq: r.num('seq'),
    id: r.str('id'),
    orgId: r.str('org_id'),
    label: r.str('label'),
    floor: r.optNum('floor'),
    sizeSqft: r.optNum('size_sqft'),
    ownerName: r.optStr('owner_name'),
    ownerPhone: r.optStr('owner_phone'),
    ownerUserId: r.optNum('owner_user_id'),
    tenantName: r.optStr('tenant_name'),
    tenantPhone: r.optStr('tenant_phone'),
    tenantUserId: r.optNum('tenant_user_id'),
    payer: r.str('payer') === 'TENANT' ? 'TENANT' : 'OWNER',
    fromMonth: r.str('from_month'),
  };
}

/**
 * The custom amounts are stored as JSON text in the charge's own row, so text that does not parse
 * makes the read throw.
 */
function readCharge(row: unknown): ChargeRow {
  const r = new RowReader(row);
  return {
    id: r.str('id'),
    orgId: r.str('org_id'),
    title: r.str('title'),
    basis: r.str('basis') as ChargeRow['basis'],
    amountPaisa: r.optNum('amount_paisa'),
    dueDay: r.num('due_day'),
    lateFeePaisa: r.num('late_fee_paisa'),
    active: r.num('active') === 1,
    fromMonth: r.str('from_month'),
    custom: JSON.parse(r.str('custom')) as { unitId: string; paisa: number }[],
  };
}

function readDue(row: unknown): DueRow {
  const r = new RowReader(row);
  return {
    seq: r.num('seq'),
    id: r.str('id'),
    orgId: r.str('org_id'),
    unitId: r.str('unit_id'),
    sourceId: r.str('source_id'),
    period: r.str('period'),
    title: r.str('title'),
    amountPaisa: r.num('amount_paisa'),
    dueDay: r.num('due_day'),
    lateFeePaisa: r.num('late_fee_paisa'),
    lateAdded: r.num('late_added') === 1,
    waivedPaisa: r.num('waived_paisa'),
    waivedReason: r.optStr('waived_reason'),
    waiveAskedReason: r.optStr('waive_asked_reason'),
    waiveAskedBy: r.optStr('waive_asked_by'),
  };
}

/** Flats, charges, levies and dues of flat owners' associations, and the reckoning that ties them to payments. */
export class BuildingStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  // Flats

  units(orgId: string): UnitRow[] {
    return this.db
      .prepare('SELECT * FROM building_units WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map(readUnit);
  }

  unit(id: string): UnitRow | null {
    const row = this.db.prepare('SELECT * FROM building_units WHERE id = ?').get(id);
    return RowReader.present(row) ? readUnit(row) : null;
  }

  /**
   * Insertion order becomes seq, the order in which units lists the flats. Each flat starts with
   * the owner as payer and with size and residents empty.
   */
  addUnits(orgId: string, labels: readonly { label: string; floor: number }[], month: string): void {
    const insert = this.db.prepare(
      `INSERT INTO building_units (id, org_id, label, floor, payer, from_month) VALUES (?, ?, ?, ?, 'OWNER', ?)`,
    );
    for (const l of labels) insert.run(randomUUID(), orgId, l.label, l.floor, month);
  }

  saveUnit(
    orgId: string,
    u: Omit<UnitRow, 'seq' | 'orgId' | 'fromMonth' | 'id'> & { id: string | null },
    month: string,
  ) {
    const id = u.id ?? randomUUID();
    // Only the required columns go in here; the UPDATE below fills the rest for new and existing
    // flats alike. An id that matches no row is not inserted, and the update then changes nothing.
    if (u.id === null)
      this.db
        .prepare(
          `INSERT INTO building_units (id, org_id, label, payer, from_month) VALUES (?, ?, ?, 'OWNER', ?)`,
        )
        .run(id, orgId, u.label, month);
    this.db
      .prepare(
        `UPDATE building_units SET label = ?, floor = ?, size_sqft = ?, owner_name = ?, owner_phone = ?,
           owner_user_id = ?, tenant_name = ?, tenant_phone = ?, tenant_user_id = ?, payer = ? WHERE id = ?`,
      )
      .run(
        u.label,
        u.floor,
        u.sizeSqft,
        u.ownerName,
        u.ownerPhone,
        u.ownerUserId,
        u.tenantName,
        u.tenantPhone,
        u.tenantUserId,
        u.payer,
        id,
      );
    return id;
  }

  /** A flat goes with its dues and claims; its payments stay in the money book. */
  removeUnit(id: string): void {
    // Dues reference the flat's row, so they are deleted before it.
    this.db.prepare('DELETE FROM building_dues WHERE unit_id = ?').run(id);
    this.db.prepare('DELETE FROM building_asks WHERE unit_id = ?').run(id);
    this.db.prepare('DELETE FROM building_units WHERE id = ?').run(id);
  }

  setResident(
    unitId: string,
    role: 'OWNER' | 'TENANT',
    userId: number,
    name: string,
    phone: string | null,
  ): void {
    // Column names cannot be bound as parameters, so the prefix is picked here from two fixed
    // words. The account is overwritten, but COALESCE keeps a name or phone already entered for
    // the flat and fills in only a missing one.
    const p = role === 'OWNER' ? 'owner' : 'tenant';
    this.db
      .prepare(
        `UPDATE building_units SET ${p}_user_id = ?, ${p}_name = COALESCE(${p}_name, ?),
           ${p}_phone = COALESCE(${p}_phone, ?) WHERE id = ?`,
      )
      .run(userId, name, phone, unitId);
  }

  /** The flats whose owner or tenant is this user, by account or by phone. */
  flatsOf(
    orgId: string,
    userId: number,
    phone: string | null,
  ): { unit: UnitRow; role: 'OWNER' | 'TENANT' }[] {
    return this.units(orgId).flatMap((u): { unit: UnitRow; role: 'OWNER' | 'TENANT' }[] => {
      // The phone counts only while no account is set. Once one is, a different user with the same
      // phone no longer matches.
      if (u.ownerUserId === userId || (phone !== null && u.ownerPhone === phone && u.ownerUserId === null))
        return [{ unit: u, role: 'OWNER' as const }];
      // Reached only when the owner test fails, so someone who is both owner and tenant of a flat
      // gets it once, as OWNER.
      if (u.tenantUserId === userId || (phone !== null && u.tenantPhone === phone && u.tenantUserId === null))
        return [{ unit: u, role: 'TENANT' as const }];
      return [];
    });
  }

  // Charges and levies

  charges(orgId: string): ChargeRow[] {
    return this.db
      .prepare('SELECT * FROM building_charges WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map(readCharge);
  }

  charge(id: string): ChargeRow | null {
    const row = this.db.prepare('SELECT * FROM building_charges WHERE id = ?').get(id);
    return RowReader.present(row) ? readCharge(row) : null;
  }

  saveCharge(
    orgId: string,
    c: Omit<ChargeRow, 'orgId' | 'fromMonth' | 'id'> & { id: string | null },
    month: string,
  ) {
    const before = c.id === null ? null : this.charge(c.id);
    const id = c.id ?? randomUUID();
    // The placeholders satisfy the NOT NULL columns until the UPDATE below writes the real values.
    // Unlike a flat, a charge whose given id is not found is inserted under that id.
    if (before === null)
      this.db
        .prepare(
          `INSERT INTO building_charges (id, org_id, title, basis, amount_paisa, due_day, late_fee_paisa, active,
             from_month, custom) VALUES (?, ?, '', 'FLAT', NULL, 1, 0, 1, ?, '[]')`,
        )
        .run(id, orgId, month);
    // A restarted charge makes dues again from this month, never for the months it was off.
    const fromMonth = before !== null && !before.active && c.active ? month : (before?.fromMonth ?? month);
    // Dues already made keep their title, amount and late fee; an edit reaches only dues that
    // reckon has yet to insert.
    this.db
      .prepare(
        `UPDATE building_charges SET title = ?, basis = ?, amount_paisa = ?, due_day = ?, late_fee_paisa = ?,
           active = ?, from_month = ?, custom = ? WHERE id = ?`,
      )
      .run(
        c.title,
        c.basis,
        c.amountPaisa,
        c.dueDay,
        c.lateFeePaisa,
        c.active ? 1 : 0,
        fromMonth,
        JSON.stringify(c.custom),
        id,
      );
    return id;
  }

  levies(orgId: string) {
    return this.db
      .prepare('SELECT * FROM building_levies WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          amountPaisa: r.num('amount_paisa'),
          splitMonths: r.num('split_months'),
          firstPeriod: r.str('first_period'),
        };
      });
  }

  /** One due per flat and month of the levy; answers the levy's id and the number of dues made. */
  addLevy(orgId: string, title: string, amountPaisa: number, months: number, first: string) {
    const id = randomUUID();
    this.db
      .prepare(
        'INSERT INTO building_levies (id, org_id, title, amount_paisa, split_months, first_period) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, orgId, title, amountPaisa, months, first);
    // Each flat owes the full amount, split by month. 1,000,000 paisa over 3 months gives 333,300,
    // 333,300 and 333,400.
    const parts = levyParts(amountPaisa, months);
    let made = 0;
    // Only flats present now get the levy. reckon goes through charges alone, so a flat added
    // later has no dues from it.
    for (const unit of this.units(orgId)) {
      parts.forEach((paisa, i) => {
        // A small total can leave the early parts at zero: 200 paisa over 3 months gives 0, 0 and
        // 200, so only the last month gets a due.
        if (paisa <= 0) return;
        // Due on the 1st with no late fee, so reckon never fines a levy's dues.
        this.insertDue(orgId, unit.id, id, addMonths(first, i), title, paisa, 1, 0);
        made += 1;
      });
    }
    return { id, made, perMonthPaisa: parts[0] ?? 0 };
  }

  /**
   * OR IGNORE relies on the UNIQUE key over source, flat and period: a repeat insert is dropped
   * and the first due keeps its amount, fine and waiver. This is what lets reckon run again over
   * the same months.
   */
  private insertDue(
    orgId: string,
    unitId: string,
    sourceId: string,
    period: string,
    title: string,
    paisa: number,
    dueDay: number,
    lateFeePaisa: number,
  ): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO building_dues (id, org_id, unit_id, source_id, period, title, amount_paisa, due_day,
           late_fee_paisa) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), orgId, unitId, sourceId, period, title, paisa, dueDay, lateFeePaisa);
  }

  /**
   * Makes the dues every active charge owes up to `month` (each flat from the month it came), then adds the
   * late fine once to every unpaid, unwaived due whose day has passed by `today`.
   */
  reckon(orgId: string, month: string, today: string): void {
    // One transaction covers both steps, so new dues and fines are written together or not at all.
    this.db.transaction(() => {
      const units = this.units(orgId);
      for (const c of this.charges(orgId).filter((x) => x.active)) {
        // Each run starts again from the charge's first month. A flat skipped earlier for want of
        // a size or a custom amount therefore gets its back months once that is filled in.
        for (const period of monthsBetween(c.fromMonth, month)) {
          for (const u of units) {
            // Both are first days as "yyyy-MM-dd", so comparing the text compares the dates.
            if (u.fromMonth > period) continue;
            const custom = c.custom.find((x) => x.unitId === u.id)?.paisa ?? null;
            const paisa = chargeDue(c.basis, c.amountPaisa, u.sizeSqft, custom);
            if (paisa !== null)
              this.insertDue(orgId, u.id, c.id, period, c.title, paisa, c.dueDay, c.lateFeePaisa);
          }
        }
      }
      // Sets the flag and raises the amount in one statement, so the check on lateAdded below
      // keeps a later run from adding the fee twice.
      const late = this.db.prepare(
        'UPDATE building_dues SET late_added = 1, amount_paisa = amount_paisa + late_fee_paisa WHERE id = ?',
      );
      // Read after the inserts above, so dues made in this run can be fined in it too. The
      // balances are taken once: a fine on an older due does not change how the flat's later dues
      // are judged until the next run.
      for (const ledger of this.ledgers(orgId, today)) {
        for (const d of ledger.dues) {
          if (d.lateAdded || d.lateFeePaisa <= 0 || d.waivedReason !== null || d.remainingPaisa <= 0)
            continue;
          // The due day itself is still in time. Day 31 in a 30-day month is clamped to the 30th,
          // so the fine comes from the 1st of the next month.
          if (today > dueDate(d.period, d.dueDay)) late.run(d.id);
        }
      }
    })();
  }

  /**
   * The order is part of the rule: allocate pays dues in the order given, so sorting by period
   * makes it oldest first, and within a month the due made first is paid first.
   */
  dues(orgId: string): DueRow[] {
    return this.db
      .prepare('SELECT * FROM building_dues WHERE org_id = ? ORDER BY period, seq')
      .all(orgId)
      .map(readDue);
  }

  due(id: string): DueRow | null {
    const row = this.db.prepare('SELECT * FROM building_dues WHERE id = ?').get(id);
    return RowReader.present(row) ? readDue(row) : null;
  }

  /**
   * Records the request only; the amount owed stays the same until giveWaiver. A second request
   * replaces the first.
   */
  askWaiver(id: string, reason: string, byUid: string): void {
    this.db
      .prepare('UPDATE building_dues SET waive_asked_reason = ?, waive_asked_by = ? WHERE id = ?')
      .run(reason, byUid, id);
  }

  /**
   * The remainder comes from the caller and is stored as given. For a due of 300,000 with 100,000
   * paid it is 200,000; allocate then lets the due take 100,000, and the remainder is 0. If that
   * payment is later reversed, the 100,000 is owed again.
   */
  giveWaiver(id: string, reason: string, remainingPaisa: number): void {
    this.db
      .prepare(
        `UPDATE building_dues SET waived_reason = ?, waived_paisa = ?, waive_asked_reason = NULL,
           waive_asked_by = NULL WHERE id = ?`,
      )
      .run(reason, remainingPaisa, id);
  }

  /**
   * Clears a pending request as well, and the due is open to the late fine again.
   */
  unwaive(id: string): void {
    this.db
      .prepare(
        `UPDATE building_dues SET waived_reason = NULL, waived_paisa = 0, waive_asked_reason = NULL,
           waive_asked_by = NULL WHERE id = ?`,
      )
      .run(id);
  }

  // Payments

  linkPayment(orgId: string, unitId: string, entryId: string): void {
    this.db
      .prepare('INSERT INTO building_payments (entry_id, org_id, unit_id) VALUES (?, ?, ?)')
      .run(entryId, orgId, unitId);
  }

  /** The flat's payments as entries of the money book: id, day, paisa, status and whether it is a correction. */
  payments(unitId: string) {
    return this.db
      .prepare(
        `SELECT e.id, e.on_day, e.amount_paisa, e.head, e.status, e.reversed_by_id, e.reverses_id FROM building_payments p
         JOIN org_entries e ON e.id = p.entry_id WHERE p.unit_id = ? ORDER BY e.on_day, e.seq`,
      )
      .all(unitId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          onDay: r.str('on_day'),
          paisa: r.num('amount_paisa'),
          head: r.str('head'),
          approved: r.str('status') === 'APPROVED',
          counts: r.str('status') === 'APPROVED' && r.optStr('reversed_by_id') === null,
          isCorrection: r.optStr('reverses_id') !== null,
        };
      });
  }

  /** Every flat with its dues up to `today`'s month paid oldest first, and its credit. */
  ledgers(orgId: string, today: string): FlatLedger[] {
    // Keeps a levy's coming months out, so money paid early stays as credit until their month
    // begins.
    const limit = `${today.slice(0, 8)}01`;
    const byUnit = new Map<string, DueRow[]>();
    for (const d of this.dues(orgId)) {
      if (d.period > limit) continue;
      const list = byUnit.get(d.unitId) ?? [];
      list.push(d);
      byUnit.set(d.unitId, list);
    }
    // Goes through the flats and not the dues, so a flat without dues is listed too, with its
    // counting payments as credit.
    return this.units(orgId).map((unit) => {
      const dues = byUnit.get(unit.id) ?? [];
      const paidIn = this.payments(unit.id).reduce((sum, p) => sum + (p.counts ? p.paisa : 0), 0);
      // Dues of 300,000 for two months and payments of 450,000 leave the first paid in full, the
      // second with 150,000 remaining, and no credit.
      const { paid, credit } = allocate(dues, paidIn);
      return {
        unit,
        creditPaisa: credit,
        dues: dues.map((d) => {
          const paidPaisa = paid.get(d.id) ?? 0;
          return { ...d, paidPaisa, remainingPaisa: Math.max(0, d.amountPaisa - d.waivedPaisa - paidPaisa) };
        }),
      };
    });
  }

  // Residents' claims to flats

  ask(orgId: string, userId: number, unitId: string, role: string, name: string): void {
    this.db
      .prepare(
        `INSERT INTO building_asks (org_id, user_id, unit_id, role, name, created_ms) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_id, user_id) DO UPDATE SET unit_id = excluded.unit_id, role = excluded.role,
           name = excluded.name, created_ms = excluded.created_ms`,
      )
      .run(orgId, userId, unitId, role, name, this.now());
  }

  asks(orgId: string) {
    return this.db
      .prepare('SELECT * FROM building_asks WHERE org_id = ? ORDER BY created_ms')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          userId: r.num('user_id'),
          unitId: r.str('unit_id'),
          role: r.str('role') === 'TENANT' ? ('TENANT' as const) : ('OWNER' as const),
          name: r.str('name'),
        };
      });
  }

  dropAsk(orgId: string, userId: number): void {
    this.db.prepare('DELETE FROM building_asks WHERE org_id = ? AND user_id = ?').run(orgId, userId);
  }

  // Payment claims

  addClaim(
    orgId: string,
    unitId: string,
    payerId: number,
    paisa: number,
    method: string,
    note: string | null,
  ) {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO building_claims (id, org_id, unit_id, payer_id, amount_paisa, method, note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
      )
      .run(id, orgId, unitId, payerId, paisa, method, note, new Date(this.now()).toISOString());
    return id;
  }

  /**
   * The condition is SQL text placed into the query, such as "unit_id = ? AND status = ?"; values
   * belong in args, one for each ? and in the same order.
   */
  claims(where: string, ...args: (string | number)[]) {
    return this.db
      .prepare(`SELECT * FROM building_claims WHERE ${where} ORDER BY seq`)
      .all(...args)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          orgId: r.str('org_id'),
          unitId: r.str('unit_id'),
          payerId: r.num('payer_id'),
          paisa: r.num('amount_paisa'),
          method: r.str('method'),
          note: r.optStr('note'),
          status: r.str('status'),
          createdAt: r.str('created_at'),
          entryId: r.optStr('entry_id'),
        };
      });
  }

  /**
   * Stores the answer and the entry id only. Linking that entry to the flat is a separate call to
   * linkPayment.
   */
  answerClaim(id: string, status: 'ACCEPTED' | 'REJECTED', entryId: string | null): void {
    this.db
      .prepare('UPDATE building_claims SET status = ?, entry_id = ? WHERE id = ?')
      .run(status, entryId, id);
  }

  // Crews

  crews(orgId: string) {
    return this.db
      .prepare(
        `SELECT c.id, c.title, c.owner_user_id, u.name AS keeper,
           (SELECT COUNT(*) FROM team_crew_workers w WHERE w.crew_id = c.id) AS workers
         FROM building_crews b JOIN team_crews c ON c.id = b.crew_id LEFT JOIN users u ON u.id = c.owner_user_id
         WHERE b.org_id = ? ORDER BY c.title`,
      )
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          ownerId: r.num('owner_user_id'),
          keeper: r.optStr('keeper'),
          workers: r.num('workers'),
        };
      });
  }

  /**
   * Null means either that there is no such crew or that it is archived.
   */
  crewOwner(crewId: string): number | null {
    const row = this.db
      .prepare('SELECT owner_user_id FROM team_crews WHERE id = ? AND archived = 0')
      .get(crewId);
    return RowReader.present(row) ? new RowReader(row).num('owner_user_id') : null;
  }

  /**
   * Tying a crew again changes nothing, so tied_by stays the user who tied it first. Untying goes
   * by building and crew, whoever made the tie.
   */
  tieCrew(orgId: string, crewId: string, userId: number, tie: boolean): void {
    if (tie)
      this.db
        .prepare('INSERT OR IGNORE INTO building_crews (org_id, crew_id, tied_by) VALUES (?, ?, ?)')
        .run(orgId, crewId, userId);
    else this.db.prepare('DELETE FROM building_crews WHERE org_id = ? AND crew_id = ?').run(orgId, crewId);
  }
}
