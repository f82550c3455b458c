/*
 * Checks the building committee page from the outside: what each role is offered, how charge rows
 * and flat tiles read, and how one month gives way to the next. Fake repositories hand an
 * OrgDetail and a BuildingBook to the page through a ServiceProvider, and the assertions then read
 * the screen by role, text or test id. The menu, the charge subtitle and the single tile are
 * tested directly, without the page. The clock has to be set before a page is rendered, because
 * the page picks its opening month from it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { fakeOf } from '../../../core/testing/fake_of';
import type { OrgDetail } from '../../org/data/org_records';
import type { OrgRepository } from '../../org/data/org_repository';
import { orgExitTokens } from '../../org/org_exits';
import { orgRepositoryToken } from '../../org/org_tokens';
import { buildingRepositoryToken } from '../building_tokens';
import {
  type BuildingBook,
  type BuildingCharge,
  type BuildingUnit,
  readBook,
} from '../data/building_records';
import type { BuildingRepository } from '../data/building_repository';
import { BuildingPage, buildingMenu, chargeSubtitle } from '../presentation/building_page';
import { FlatTile } from '../presentation/building_widgets';
import { showFlatSheet } from '../presentation/sheets/flat_sheet';

// Vitest hoists this call above the imports, so the page gets the spy too. Nothing in this file
// resets the spy: the last test's check for no calls counts on no earlier test opening a sheet.
vi.mock('../presentation/sheets/flat_sheet', () => ({ showFlatSheet: vi.fn(async () => undefined) }));

// The books below are December 2026's; the page opens on the month it is now.
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so the awaited renders can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon at +06:00 in mid-month falls in December in whatever time zone the tests run.
  vi.setSystemTime(new Date('2026-12-15T12:00:00+06:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast hides any OrgDetail field left out here from the compiler, so a field the page starts
 * to read must be added by hand.
 */
const detail = (over: Partial<OrgDetail> = {}) =>
  ({
    id: 'o1',
    kind: 'BUILDING',
    name: 'শান্তি নীড়',
    myRole: 'PRESIDENT',
    myTitle: null,
    notices: [],
    wallets: [],
    ...over,
  }) as OrgDetail;

/**
 * Goes through readBook, so overrides take the server's spelling ('UNPAID', 'FLAT') and omitted
 * lists come out empty. charge() below builds a record as already read, with 'flat'.
 */
const book = (over: Record<string, unknown> = {}): BuildingBook =>
  readBook({
    orgId: 'o1',
    month: '2026-12-01',
    flatsPaid: 0,
    flatsTotal: 0,
    collected: 0,
    expected: 0,
    outstanding: 0,
    missingSize: 0,
    ...over,
  });

/**
 * Services are registered before the render because the page looks them up in the container. The
 * awaited act lets both fake loads resolve, so callers can assert at once.
 */
async function show(d: OrgDetail, b: BuildingBook) {
  const services = new ServiceLocator();
  services.registerLazySingleton(orgRepositoryToken, () =>
    fakeOf<OrgRepository>({ detail: vi.fn(async () => d) }),
  );
  services.registerLazySingleton(buildingRepositoryToken, () =>
    fakeOf<BuildingRepository>({ book: vi.fn(async () => b) }),
  );
  services.registerLazySingleton(orgExitTokens.monthBook, () => () => <div />);
  await act(async () => {
    render(
      <ServiceProvider container={services}>
        <BuildingPage orgId="o1" />
      </ServiceProvider>,
    );
  });
}

const charge = (over: Partial<BuildingCharge>): BuildingCharge => ({
  id: 'c',
  title: 'সার্ভিস চার্জ',
  basis: 'flat',
  amount: 3000,
  dueDay: 10,
  lateFee: 0,
  active: true,
  custom: [],
  ...over,
});

describe('the building committee page', () => {
  it('asks a president to make the flats and tells a treasurer who will', async () => {
    await show(detail(), book());
    expect(screen.getByText('ফ্লোর আর প্রতি ফ্লোরের ফ্ল্যাট দিন, সব ফ্ল্যাট একবারে তৈরি হবে।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ফ্ল্যাট তৈরি করুন' })).toBeTruthy();
    // Without this the president's page would stay in the document and its button would break the
    // null check below.
    cleanup();
    await show(detail({ myRole: 'TREASURER' }), book());
    expect(screen.getByText('সভাপতি বা সম্পাদক ফ্ল্যাটগুলো যোগ করবেন।')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ফ্ল্যাট তৈরি করুন' })).toBeNull();
  });

  it('offers the reminders from ৳0.5 owed, and a treasurer only the crews otherwise', () => {
    const labels = (role: OrgDetail['myRole'], outstanding: number) =>
      buildingMenu(detail({ myRole: role }), book({ outstanding })).map(([a]) => a);
    // 0.4 and 0.5 pin both sides of the limit. Each menu entry is a tuple whose first item is the
    // action name, and only that is compared.
    expect(labels('TREASURER', 0.4)).toEqual(['crews']);
    expect(labels('MEMBER', 0.4)).toEqual([]);
    expect(labels('MEMBER', 0.5)).toEqual(['reminders']);
    // The menu's charge item always makes a new charge, even with one already there.
    expect(labels('SECRETARY', 0)).toEqual(['addFlats', 'addFlat', 'charge', 'levy', 'crews']);
  });

  it.each([
    [charge({ basis: 'sqft', amount: 2.5 }), 'প্রতি বর্গফুট ৳২.৫ · প্রতি মাসের ১০ তারিখ'],
    [charge({ basis: 'sqft', amount: 3 }), 'প্রতি বর্গফুট ৳৩.০ · প্রতি মাসের ১০ তারিখ'],
    [
      charge({
        basis: 'custom',
        amount: null,
        custom: [1, 2, 3].map((n) => ({ unitId: `u${n}`, amount: n })),
      }),
      '৩টি ফ্ল্যাটে আলাদা · প্রতি মাসের ১০ তারিখ',
    ],
    [charge({ active: false }), 'প্রতি ফ্ল্যাট ৳৩,০০০ · প্রতি মাসের ১০ তারিখ · বন্ধ'],
  ])('writes a charge row as its basis, day and state', (c, text) => {
    // The per-square-foot price keeps one decimal (3 gives ৳৩.০), while the flat price is grouped
    // without decimals. The custom row counts its entries, not their amounts: 1, 2 and 3 taka read
    // as 3 flats, not 6.
    expect(chargeSubtitle(c)).toBe(text);
  });

  it('shows a partly paid flat with what is left of the month', () => {
    const unit = {
      id: 'u',
      label: '১-এ',
      monthDue: 1500,
      monthPaid: 1000,
      status: 'partly',
    } as BuildingUnit;
    render(<FlatTile unit={unit} onTap={() => {}} />);
    // 1500 due less 1000 paid leaves 500. textContent joins the label and the amount with nothing
    // between them.
    expect(screen.getByRole('button').textContent).toBe('১-এ৳৫০০');
  });

  it('keeps the month it leaves on screen, dimmed and out of reach, until the next month comes', async () => {
    const unit = (status: string) => ({
      id: 'u1',
      label: '১-এ',
      floor: 1,
      sizeSqft: null,
      ownerName: null,
      ownerPhone: null,
      tenantName: null,
      tenantPhone: null,
      payer: 'OWNER',
      monthDue: 3000,
      monthPaid: status === 'PAID' ? 3000 : 0,
      openDue: 0,
      residents: 0,
      status,
    });
    // The basis is overwritten because readBook expects the server's form, not the one charge()
    // returns.
    const now = book({ units: [unit('UNPAID')], charges: [{ ...charge({}), basis: 'FLAT' }] });
    // Set to the promise's resolve function once the page asks for another month, which lets the
    // test decide when that book arrives.
    let answer: (b: BuildingBook) => void = () => {};
    const services = new ServiceLocator();
    services.registerLazySingleton(orgRepositoryToken, () =>
      fakeOf<OrgRepository>({ detail: vi.fn(async () => detail()) }),
    );
    // A null month is the opening load and is answered at once. Any other month stays pending
    // until answer is called, holding the page between two books.
    const books = vi.fn(async (_org: string, month: unknown) =>
      month === null ? now : new Promise<BuildingBook>((resolve) => (answer = resolve)),
    );
    services.registerLazySingleton(buildingRepositoryToken, () =>
      fakeOf<BuildingRepository>({ book: books }),
    );
    services.registerLazySingleton(orgExitTokens.monthBook, () => () => <div />);
    await act(async () => {
      render(
        <ServiceProvider container={services}>
          <BuildingPage orgId="o1" />
        </ServiceProvider>,
      );
    });
    await act(async () => screen.getByRole('button', { name: 'আগের মাস' }).click());
    // Looks the tile up afresh on each call, so an element replaced by a re-render is not read by
    // mistake.
    const tile = () => screen.getByTestId('flat-tile');
    expect(tile().textContent).toBe('১-এ৳৩,০০০');
    expect(tile().closest('[aria-busy="true"]')).not.toBeNull();
    // A tile of the month left opens nothing; once the next month is in, it opens that month's flat.
    await act(async () => tile().click());
    expect(showFlatSheet).not.toHaveBeenCalled();
    // November's flat is paid, so the changed tile text proves that the new book is shown and not
    // just the busy mark removed.
    await act(async () => answer(book({ month: '2026-11-01', units: [unit('PAID')] })));
    expect(tile().textContent).toBe('১-এদিয়েছে');
    expect(tile().closest('[aria-busy="true"]')).toBeNull();
    await act(async () => tile().click());
    // Compares the flat and the month the sheet was opened with. Both must come from November: a
    // mix would open the sheet on another month's figures.
    expect(vi.mocked(showFlatSheet).mock.calls.map(([, u, m]) => [u.status, m.toString()])).toEqual([
      ['paid', '2026-11-01'],
    ]);
  });
});
