/*
 * Covers the rent book from the API down to its arithmetic. The first group drives a landlord's
 * requests through GraphQL and compares the answers with the customer's balance read straight from
 * the ledger, since a bill has to appear in both. The second group feeds random amounts to
 * RentMath, then to RentStore on a real database, to show that the books agree to the paisa. API
 * amounts are in taka and RentMath works in paisa, so the tests convert where the two meet.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RentDocuments as Docs } from '../../app/src/features/household/rent/data/rent_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { HouseholdDays } from '../src/features/household/household_days.ts';
import { RentMath } from '../src/features/household/rent_math.ts';
import { RentStore } from '../src/features/household/rent_store.ts';
import { LedgerRepository } from '../src/features/ledger/ledger_repository.ts';
import { errorCode, makeUser, personalCustomer, pick, post, sendAs, signIn } from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

/**
 * Takes the query text straight from the parsed document; a document without its source location
 * would give an empty query.
 */
const text = (doc: { loc?: { source: { body: string } } }) => doc.loc?.source.body ?? '';

/**
 * Signs in and bundles what a test needs for one landlord: send acts with that session, while
 * ledger and customer work on the server's database without going through the API.
 */
async function landlord() {
  const session = await signIn(server);
  const send = (doc: Parameters<typeof text>[0], variables: Record<string, unknown> = {}) =>
    sendAs(server, session, text(doc), variables);
  const ledger = new LedgerRepository(server.db);
  const customer = (title: string) => personalCustomer(server, session.userId, title);
  return { ...session, send, ledger, customer };
}

/**
 * A metered flat with one fixed charge. Fields in extra are spread last and replace the defaults,
 * so a test can turn the meter off with null or change the deposit.
 */
const draft = (accountId: string, extra: Record<string, unknown> = {}) => ({
  accountId,
  unitLabel: '৪-এ',
  rent: 15000,
  dueDay: 5,
  meterRate: 9,
  openingReading: 4000,
  lines: [{ title: 'গ্যাস', amount: 1000 }],
  deposit: 30000,
  ...extra,
});

describe('the rent book', () => {
  it('bills a metered month into the ledger as one due, and undoing it takes the due back out', async () => {
    const l = await landlord();
    const account = l.customer('জামাল');
    const saved = await l.send(Docs.save, { id: null, input: draft(account.id) });
    const id = String(pick(saved, 'data', 'selfVaziTenancySave', 'tenancies', 0, 'id'));
    expect(pick(saved, 'data', 'selfVaziTenancySave', 'depositTotal')).toBe(30000);

    // Below the opening reading of 4000, so it is refused. The next bill still counts its units
    // from 4000, which shows that the refusal changed nothing.
    const lower = await l.send(Docs.bill, { tenancyId: id, reading: 3990, month: null });
    expect(pick(lower, 'errors', 0, 'message')).toBe('নতুন রিডিং আগের চেয়ে কম');

    const billed = await l.send(Docs.bill, { tenancyId: id, reading: 4120, month: null });
    const tenancy = pick(billed, 'data', 'selfVaziRentBill', 'tenancies', 0);
    // 4120 less 4000 is 120 units, at 9 each 1080; with rent 15000 and gas 1000 the total is
    // 17080.
    expect(pick(tenancy, 'bill')).toMatchObject({ units: 120, power: 1080, total: 17080 });
    expect(pick(tenancy, 'balance')).toBe(17080);
    expect(l.ledger.accountRow(l.userId, account.id).amount).toBe(17080);
    expect(String(pick(tenancy, 'message'))).toContain('৳১৭,০৮০');

    // The reading is higher this time, so the refusal comes from the month already being billed
    // and not from the meter.
    const again = await l.send(Docs.bill, { tenancyId: id, reading: 4200, month: null });
    expect(pick(again, 'errors', 0, 'extensions', 'code')).toBe('BAD_USER_INPUT');

    await l.send(Docs.unbill, { tenancyId: id });
    expect(l.ledger.accountRow(l.userId, account.id).amount).toBe(0);
  });

  it('uses the advance only against what is owed and returns it only as far as it is held', async () => {
    const l = await landlord();
    const account = l.customer('জামাল');
    // With no meter the bill is 15000 rent plus 1000 gas, 16000 in all.
    const saved = await l.send(Docs.save, {
      id: null,
      input: draft(account.id, { meterRate: null, openingReading: null }),
    });
    const id = String(pick(saved, 'data', 'selfVaziTenancySave', 'tenancies', 0, 'id'));
    await l.send(Docs.bill, { tenancyId: id, reading: null, month: null });
    // The advance held is 30000, so 16001 is refused for exceeding the 16000 owed. Using 5000 then
    // leaves 11000 owed and 25000 held, and returning 25001 is one more than is held.
    const tooMuch = await l.send(Docs.deposit, { tenancyId: id, kind: 'used', amount: 16001 });
    expect(errorCode(tooMuch)).toBe('BAD_USER_INPUT');
    const used = await l.send(Docs.deposit, { tenancyId: id, kind: 'used', amount: 5000 });
    expect(pick(used, 'data', 'selfVaziRentDeposit', 'tenancies', 0)).toMatchObject({
      balance: 11000,
      deposit: 25000,
    });
    const over = await l.send(Docs.deposit, { tenancyId: id, kind: 'returned', amount: 25001 });
    expect(errorCode(over)).toBe('BAD_USER_INPUT');
  });

  it('settles a move-out from the advance, ends the tenancy and leaves the ledger at what is still owed', async () => {
    const l = await landlord();
    const account = l.customer('জামাল');
    const saved = await l.send(Docs.save, {
      id: null,
      input: draft(account.id, { deposit: 10000, meterRate: null, openingReading: null, lines: [] }),
    });
    const id = String(pick(saved, 'data', 'selfVaziTenancySave', 'tenancies', 0, 'id'));
    await l.send(Docs.bill, { tenancyId: id, reading: null, month: null });
    // The deduction is added to the dues: 15000 + 2000 = 17000, less the whole 10000 advance,
    // leaves 7000. The dues field still reports the 15000 without the deduction.
    const out = await l.send(Docs.moveOut, { tenancyId: id, deductions: [{ title: 'রং', amount: 2000 }] });
    expect(pick(out, 'data', 'selfVaziTenancyMoveOut')).toMatchObject({
      held: 10000,
      dues: 15000,
      used: 10000,
      returned: 0,
      stillOwed: 7000,
    });
    expect(l.ledger.accountRow(l.userId, account.id).amount).toBe(7000);
    // The tenancy leaves the book when it ends, but the ledger keeps the 7000, so the debt
    // outlives the tenancy.
    const book = await l.send(Docs.book);
    expect(pick(book, 'data', 'selfVaziRent', 'tenancies')).toEqual([]);
  });

  it("keeps one open tenancy per customer and flat, and another landlord's tenancy is not found", async () => {
    const l = await landlord();
    const account = l.customer('জামাল');
    const saved = await l.send(Docs.save, { id: null, input: draft(account.id) });
    const id = String(pick(saved, 'data', 'selfVaziTenancySave', 'tenancies', 0, 'id'));
    // Same customer and same flat while the first tenancy is still open, so a second one is
    // refused.
    expect(errorCode(await l.send(Docs.save, { id: null, input: draft(account.id) }))).toBe('BAD_USER_INPUT');
    const other = await makeUser(server, { name: 'অন্য', phone: '+8801700000999' });
    // The send helper is bound to the first landlord, so these requests are posted with the other
    // user's own id and token. The answer is NOT_FOUND both for the tenancy and for the customer
    // account, and so does not reveal that they exist.
    const foreign = await post(
      server,
      { query: text(Docs.unbill), variables: { userId: other.userId, tenancyId: id } },
      { token: other.token },
    );
    expect(errorCode(foreign.body)).toBe('NOT_FOUND');
    const theirs = await post(
      server,
      { query: text(Docs.save), variables: { userId: other.userId, id: null, input: draft(account.id) } },
      { token: other.token },
    );
    expect(errorCode(theirs.body)).toBe('NOT_FOUND');
  });

  it("shows the tenant's page only to its token, escaped, and nothing for an unknown one", async () => {
    const l = await landlord();
    const account = l.customer('<b>জামাল</b>');
    const saved = await l.send(Docs.save, { id: null, input: draft(account.id) });
    const page = String(pick(saved, 'data', 'selfVaziTenancySave', 'tenancies', 0, 'pageVazi'));
    expect(page).toMatch(/\/rent\/[A-Za-z0-9]{24}$/);
    const html = await (await fetch(page)).text();
    expect(html).toContain('&#60;b&#62;জামাল');
    expect(html).not.toContain('<b>জামাল');
    // Only the last four characters change, so the token keeps its length and alphabet and has to
    // fail on lookup, not on shape.
    expect((await fetch(page.replace(/.{4}$/, 'AAAA'))).status).toBe(404);
  });
});

describe('the rent book money', () => {
  // Units come in tenths, so the power charge can fall between paisa: 12.3 units at 5 paisa is
  // 61.5. It has to be whole before it joins the total, or the parts would not add up to the bill.
  // Null units stand for a month without a reading.
  it('a bill is its parts, and the ledger rises by it and falls back on undo', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 10_000_000 }),
        fc.option(
          fc.integer({ min: 0, max: 100_000 }).map((n) => n / 10),
          { nil: null },
        ),
        fc.integer({ min: 1, max: 5_000 }),
        fc.array(fc.integer({ min: 100, max: 1_000_000 }), { maxLength: 6 }),
        (rent, units, rate, lines) => {
          const bill = RentMath.bill(rent, units, rate, lines);
          expect(Number.isInteger(bill.powerPaisa)).toBe(true);
          expect(bill.totalPaisa).toBe(rent + bill.powerPaisa + lines.reduce((s, p) => s + p, 0));
        },
      ),
    );
  });

  // Holding 30000 against dues of 15000 and deductions of 2000 uses 17000, returns 13000 and
  // leaves nothing owed.
  it('after a move-out, used and returned make the held advance, and used and still owed make what was owed', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.array(fc.integer({ min: 100, max: 1_000_000 }), { maxLength: 8 }),
        (held, dues, deductions) => {
          const plan = RentMath.moveOut(held, dues, deductions);
          expect(plan.usedPaisa + plan.returnedPaisa).toBe(held);
          expect(plan.usedPaisa + plan.stillOwedPaisa).toBe(dues + deductions.reduce((s, p) => s + p, 0));
          // At least one of the two must be zero: money is not handed back while something is
          // still owed.
          expect(Math.min(plan.returnedPaisa, plan.stillOwedPaisa)).toBe(0);
        },
      ),
    );
  });

  // Calls RentStore directly, without HTTP, so that many random amounts can run against one
  // database.
  it('the ledger balance follows bills and their undoing to the paisa', async () => {
    const l = await landlord();
    // Read once before the runs, so they all bill against the same day.
    const today = HouseholdDays.today(null);
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 5_000_000 }),
        fc.integer({ min: 0, max: 9_999 }),
        fc.integer({ min: 1, max: 2_000 }),
        async (rentPaisa, units, ratePaisa) => {
          // Tenancies from earlier runs stay open with the same unit label, so each run needs an
          // account of its own or save would refuse it as a duplicate.
          const account = l.customer('প্রপার্টি');
          const store = new RentStore(server.db, l.userId, today, '');
          const book = store.save(null, {
            accountId: account.id,
            unitLabel: 'এ',
            rent: rentPaisa / 100,
            dueDay: 1,
            meterRate: ratePaisa / 100,
            openingReading: 0,
            lines: [],
            deposit: null,
          });
          // The book also lists the tenancies of earlier runs, so this run's one is found by its
          // account.
          const id = book.tenancies.find((t) => t.accountId === account.id)?.id ?? '';
          const billed = store.bill(id, units, null).tenancies.find((t) => t.id === id);
          // The store answers in taka, so rounding after the multiplication removes binary noise
          // and recovers whole paisa. A missing bill becomes 0, which fails the next check because
          // rent is at least 100 paisa.
          const total = Math.round((billed?.bill?.total ?? 0) * 100);
          expect(total).toBe(RentMath.bill(rentPaisa, units, ratePaisa, []).totalPaisa);
          expect(Math.round(l.ledger.accountRow(l.userId, account.id).amount * 100)).toBe(total);
          store.unbill(id);
          // Undoing must bring the balance back to exactly 0, with no stray fraction left by the
          // taka amounts.
          expect(l.ledger.accountRow(l.userId, account.id).amount).toBe(0);
        },
      ),
      { numRuns: 25 },
    );
  });
});
