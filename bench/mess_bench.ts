import { startDevServer } from '../devserver/src/dev_server.ts';
import { GroupClock } from '../devserver/src/features/groups/group_clock.ts';
import { addDays, monthOf } from '../devserver/src/features/mess/mess_days.ts';
import { MessStore } from '../devserver/src/features/mess/mess_store.ts';
import { appOrigin, signedInPhone, watchLongTasks } from './phone_page.ts';

export interface MessFigures {
  readonly members: number;
  readonly costs: number;
  /** The mess page opened from its route: a fresh load, then the same address again. */
  readonly coldMs: number;
  readonly warmMs: number;
  /** A meal tap until the grid shows the answer: its time, and the tasks over 50 ms on the way. */
  readonly tapMs: number;
  readonly tapLongTasks: number;
  readonly tapLongestTaskMs: number;
}

const members = 12;
const costs = 200;
const NAME = 'বারো জনের মেস';

/** The demo owner's mess of 12, its manager: a meal for everyone on every day so far, and 200 costs. */
function seed(db: ConstructorParameters<typeof MessStore>[0], ownerId: number): { id: string; uid: string } {
  const clock = new GroupClock(() => new Date(), null);
  const store = new MessStore(db, clock, null, 'http://127.0.0.1');
  const today = clock.today();
  const first = monthOf(today);
  return db.transaction(() => {
    const id = store.groups.create(
      ownerId,
      NAME,
      Array.from({ length: members - 1 }, (_v, i) => ({
        name: `সদস্য ${i + 1}`,
        who: `+8801911${String(200000 + i).padStart(6, '0')}`,
        personRef: null,
      })),
      false,
      null,
    );
    db.prepare('UPDATE grp_members SET joined_at = ? WHERE group_id = ?').run(`${first}T00:00:00Z`, id);
    store.start(ownerId, id);
    db.prepare('UPDATE mess_settings SET from_day = ? WHERE group_id = ?').run(first, id);
    const seat = store.seat(ownerId, id);
    const uids = store.groups.rows.members(id, true).map((m) => m.uid);
    const days: string[] = [];
    for (let day = first; day <= today; day = addDays(day, 1)) days.push(day);
    days.forEach((day, d) => {
      uids.forEach((uid, i) => {
        if ((d + i) % 5 === 0) store.setMeal(seat, uid, day, { breakfast: 0, lunch: 1, dinner: 1, guest: 0 });
      });
    });
    for (let i = 0; i < costs; i++) {
      store.addCost(seat, {
        bucket: i % 10 === 0 ? 'fixed' : 'meal',
        head: i % 10 === 0 ? 'কারেন্ট বিল' : undefined,
        amount: 100 + (i % 43),
        paidByUid: uids[i % uids.length],
        note: i % 10 === 0 ? undefined : `বাজার ${i + 1}`,
        day: days[i % days.length],
      });
    }
    return { id, uid: uids[1] ?? '' };
  })();
}

/** The mess page of 12 members and 200 costs from its route, cold and warm, and a meal tap on it. */
export async function benchMess(appDist: string): Promise<MessFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const ownerId = api.demoUserId;
  if (ownerId === null) throw new Error('The stand-in has no demo owner.');
  const mess = seed(api.db, ownerId);
  const { page, close } = await signedInPhone(api, appDist, ownerId, watchLongTasks);
  const origin = appOrigin(page);
  try {
    const open = async () => {
      const started = Date.now();
      await page.goto(`${origin}/groups?id=${mess.id}`);
      await page.getByTestId(`meal-row-${mess.uid}`).waitFor({ timeout: 120_000 });
      return Date.now() - started;
    };
    const coldMs = await open();
    const warmMs = await open();
    await page.waitForLoadState('networkidle');

    // The tap and the wait run in the page, so the test tool's own lookups add no tasks of their own.
    const dinner = await page
      .getByTestId(`meal-row-${mess.uid}`)
      .getByRole('button', { name: /^রাত/ })
      .elementHandle();
    if (dinner === null) throw new Error('No dinner pill on the mess page');
    const was = await dinner.getAttribute('aria-pressed');
    await page.evaluate(() => {
      (window as unknown as { __long: number[] }).__long = [];
    });
    const tapped = await page.evaluate(() => performance.now());
    await dinner.evaluate((button) => (button as HTMLButtonElement).click());
    const answered = await page.waitForFunction(
      ([uid, before]) => {
        const pill = [...document.querySelectorAll(`[data-testid="meal-row-${uid}"] button`)][2];
        return pill !== undefined && pill.getAttribute('aria-pressed') !== before ? performance.now() : false;
      },
      [mess.uid, was] as const,
      { polling: 'raf', timeout: 60_000 },
    );
    const tapMs = ((await answered.jsonValue()) as number) - tapped;
    await page.evaluate(
      () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
    );
    const long = await page.evaluate(() =>
      (window as unknown as { __long: number[] }).__long.filter((d) => d > 50),
    );
    return {
      members,
      costs,
      coldMs,
      warmMs,
      tapMs,
      tapLongTasks: long.length,
      tapLongestTaskMs: Math.max(0, ...long),
    };
  } finally {
    await close();
    await api.close();
  }
}
