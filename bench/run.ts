// `npm run bench`: builds the app and the floor app and prints the performance figures, the app's beside the
// floor's; they are also written to bench-results.json. BENCH_ROUNDS sets the side-by-side rounds (5);
// BENCH_SIDE_ONLY=1 runs only the side-by-side figures. BENCH_ONLY=features runs only the cashbox, stock, cart
// and books figures (BENCH_FEATURE_ROUNDS fresh installs each, 3; BENCH_PDF_ROUNDS report PDFs, 1); the receipt
// page builds into RECEIPT_DIST. BENCH_TAPS_ONLY=1 leaves the stock screen and the report PDF out of them;
// BENCH_ONLY=stock runs only the stock screen's figures, BENCH_ONLY=pdf only the business report PDF
// (BENCH_PDF_ROUNDS times), BENCH_ONLY=shop only the online shop's figures, BENCH_ONLY=org only the
// organisations' and the 720-flat building's, BENCH_ONLY=mess only the mess's, BENCH_ONLY=building only the building's,
// BENCH_ONLY=voice_work only the voice tab's typed sentence to its slip lines, BENCH_ONLY=biztab only the business
// tab's first view beside the floor's (BENCH_FEATURE_ROUNDS installs each, 3); BENCH_NO_BUILD=1 measures the
// app already built in APP_DIST (or app/dist).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchStartScreen } from './browser_bench.ts';
import { benchBuilding } from './building_bench.ts';
import { benchBusinessTab, benchFloorBusiness } from './business_tab_bench.ts';
import { benchFeatureNode } from './feature_node_bench.ts';
import { printFeatures } from './feature_report.ts';
import {
  benchExcelBackup,
  benchFeatureScreens,
  benchFloorSteps,
  benchReportPdf,
  benchStockScreen,
} from './feature_screens_bench.ts';
import { benchGroups } from './groups_bench.ts';
import { benchVoiceTab } from './home_voice_tab_bench.ts';
import { benchHousehold } from './household_bench.ts';
import { printBusinessTabRows, printIssueRows } from './issue_rows_report.ts';
import { benchLedger } from './ledger_bench.ts';
import { benchMess } from './mess_bench.ts';
import { benchNode } from './node_bench.ts';
import { benchOrg } from './org_bench.ts';
import { benchReceipt, buildReceiptPage } from './receipt_bench.ts';
import { benchShop } from './shop_bench.ts';
import { benchShopPlans } from './shop_plans_bench.ts';
import { benchSideBySide } from './side_by_side_bench.ts';
import { printSideBySide } from './side_by_side_report.ts';
import { benchVoice } from './voice_bench.ts';
import { benchVoiceListening } from './voice_listening_bench.ts';
import { benchVoiceSlip } from './voice_slip_bench.ts';
import { benchTypedSlip } from './voice_work_bench.ts';

/**
 * Sizes get one decimal, values under 1 get four and the rest two, so 0.01234 ms prints as 0.0123
 * and 12.5 ms as 12.50. The label is padded to 58 characters and the number to 10, widths that the
 * hand-built count rows below repeat to stay in the same columns.
 */
function line(label: string, value: number, unit: string): void {
  const shown = unit === 'KB' ? value.toFixed(1) : value < 1 ? value.toFixed(4) : value.toFixed(2);
  console.log(`  ${label.padEnd(58)} ${shown.padStart(10)} ${unit}`);
}

/**
 * The BENCH_ONLY branches further down are tested first and exit, so this flag changes nothing for
 * them. A BENCH_ONLY value that matches no branch, other than `features`, leaves the run as if it
 * were unset.
 */
const sideOnly = process.env.BENCH_SIDE_ONLY === '1';
const featuresOnly = process.env.BENCH_ONLY === 'features';
const pdfOnly = process.env.BENCH_ONLY === 'pdf';
/**
 * An unset variable, text that is not a number, an empty string and 0 all end at `fallback`,
 * because NaN and 0 are falsy. A negative number is raised to 1. With a fallback of 5, "0" gives
 * 5, "-3" gives 1 and "8" gives 8; a fraction such as "2.5" is passed on unrounded.
 */
const count = (name: string, fallback: number) =>
  Math.max(1, Number(process.env[name] ?? fallback) || fallback);
const rounds = count('BENCH_ROUNDS', 5);
/**
 * Gathers the figures of the whole run under one key per bench and is written to disk once, at the
 * very end. `at` is the time the run started, not the time the file was written.
 */
const results: Record<string, unknown> = { at: new Date().toISOString() };
// Builds into APP_DIST / FLOOR_DIST when given (the browser benches read the same folders), so parallel runs
// don't clash.
const dist = process.env.APP_DIST ?? resolve(import.meta.dirname, '../app/dist');
const floorDist = process.env.FLOOR_DIST ?? resolve(import.meta.dirname, 'floor/dist');
const receiptDist = process.env.RECEIPT_DIST ?? resolve(import.meta.dirname, 'receipt_page/dist');
/**
 * `config` and `root` are relative paths, so the script has to be started from the folder that
 * holds `app` and `bench`. `--emptyOutDir` lets Vite clear an output folder outside its root, so
 * whatever was in `outDir` is deleted. Vite's own output is dropped; a failed build shows up as
 * the exception `execFileSync` throws, which stops the run.
 */
const build = (config: string, root: string, outDir: string) =>
  execFileSync('npx', ['vite', 'build', '--config', config, root, '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'ignore',
  });
// Comes before the single-bench branches because each of them measures the app in `dist`.
// BENCH_NO_BUILD skips this build alone: the floor app and the receipt page are still built
// further down when the run gets that far.
if (process.env.BENCH_NO_BUILD !== '1') build('app/vite.config.ts', 'app', dist);
/**
 * The printers are arrow functions in constants, so each has to stand above the first branch that
 * calls it; `line` is a hoisted function and may be called from anywhere. This one files its
 * figures in `results` itself, so a caller just passes them in.
 */
const printTypedSlip = (slip: Awaited<ReturnType<typeof benchTypedSlip>>) => {
  results.voiceWork = slip;
  console.log('Voice tab, work mode (Chromium, CPU 4× slower, the stand-in answering at once)');
  line(`a typed sentence to its slip lines on screen (median of ${slip.rounds.length})`, slip.medianMs, 'ms');
  // Task counts are printed by hand because `line` would give a whole number decimals, 3 as
  // "3.00".
  console.log(`  ${'its tasks over 50 ms, all rounds'.padEnd(58)} ${String(slip.longTasks).padStart(10)}`);
};
if (process.env.BENCH_ONLY === 'voice_work') {
  printTypedSlip(await benchTypedSlip(dist, count('BENCH_FEATURE_ROUNDS', 9)));
  // Ends the run before the write at the bottom, so a single-bench run leaves an existing
  // bench-results.json as it was, even where its printer has put figures into `results`.
  process.exit(0);
}
// Printed as raw JSON, with no table rows. In the full run the same bench goes through
// `printIssueRows` instead.
if (process.env.BENCH_ONLY === 'backup') {
  console.log(JSON.stringify(await benchExcelBackup(dist), null, 2));
  process.exit(0);
}
if (process.env.BENCH_ONLY === 'stock') {
  const stock = await benchStockScreen(dist, count('BENCH_FEATURE_ROUNDS', 3));
  console.log(JSON.stringify(stock, null, 2));
  process.exit(0);
}
/**
 * Unlike the printers that file their own figures, this one and `printShopPlans` only print: the
 * full run puts the figures into `results` before calling them.
 */
const printShop = (shop: Awaited<ReturnType<typeof benchShop>>) => {
  console.log(`Online shop (Chromium, CPU 4× slower)`);
  line(`shop page of ${shop.products} products from its route: cold`, shop.page.coldMs, 'ms');
  line(`shop page of ${shop.products} products from its route: warm`, shop.page.warmMs, 'ms');
  line(`search typed, "যোগ" tapped: to the new bar (median of ${shop.add.taps})`, shop.add.medianMs, 'ms');
  console.log(
    `  ${'  … tasks over 50 ms (budget: none)'.padEnd(58)} ${String(shop.add.longTasks).padStart(10)}`,
  );
  line(`order desk of ${shop.orders} open orders: cold`, shop.desk.coldMs, 'ms');
  line(`order desk of ${shop.orders} open orders: warm`, shop.desk.warmMs, 'ms');
  line(`order desk: a step tap to the new step word (median of ${shop.step.taps})`, shop.step.ms, 'ms');
  console.log(
    `  ${'  … tasks over 50 ms (budget: none)'.padEnd(58)} ${String(shop.step.longTasks).padStart(10)}`,
  );
  // Going over a budget adds a marked line to the output and nothing more. The exit code stays 0,
  // so a script that has to fail on it must look for the "!!".
  if (shop.add.longTasks > 0 || shop.step.longTasks > 0) console.log('  !! the shop has tasks over 50 ms');
};
const printShopPlans = (plans: Awaited<ReturnType<typeof benchShopPlans>>) => {
  console.log(`Shop plans and suppliers (Chromium, CPU 4× slower)`);
  line(`bySupplier of ${plans.lines} lines over ${plans.suppliers} suppliers (Node)`, plans.groupMs, 'ms');
  line(`buy list of ${plans.lines} lines: from the network (cold)`, plans.buyList.coldMs, 'ms');
  line(`buy list of ${plans.lines} lines: with its stored copy (warm)`, plans.buyList.warmMs, 'ms');
  line(`invites page of ${plans.retailers} retailers: cold`, plans.invites.coldMs, 'ms');
  line(`invites page of ${plans.retailers} retailers: warm`, plans.invites.warmMs, 'ms');
  console.log(
    `  ${'  … tasks over 50 ms (budget: none)'.padEnd(58)} ${String(plans.inviteLongTasks).padStart(10)}`,
  );
  if (plans.inviteLongTasks > 0) console.log('  !! the invites page has tasks over 50 ms');
};
/**
 * Stores the whole record, then prints it. The entry counts in the labels come from the record, so
 * they follow the sizes the bench was seeded with.
 */
const printOrg = (org: Awaited<ReturnType<typeof benchOrg>>) => {
  results.org = org;
  console.log('Organisations (Chromium, CPU 4× slower)');
  line(`month of ${org.monthEntries} entries from its route: cold`, org.monthColdMs, 'ms');
  line(`month of ${org.monthEntries} entries from its route: warm`, org.monthWarmMs, 'ms');
  console.log(
    `  ${`history scrolled through ${org.historyEntries}: tasks over 50 ms`.padEnd(58)} ${String(org.historyLongTasks).padStart(10)}`,
  );
  line('history: longest task', org.historyLongestTaskMs, 'ms');
  line(`month PDF of ${org.pdfEntries} entries: tap to file`, org.monthPdfMs, 'ms');
  line(`year workbook of ${org.workbookEntries} entries: tap to file`, org.workbookMs, 'ms');
};
const printMess = (mess: Awaited<ReturnType<typeof benchMess>>) => {
  results.mess = mess;
  console.log(
    `Mess of ${mess.members} members, a month of meals and ${mess.costs} costs (Chromium, CPU 4× slower)`,
  );
  line('mess page from its route: cold', mess.coldMs, 'ms');
  line('mess page from its route: warm', mess.warmMs, 'ms');
  line('a meal tap to the answered grid', mess.tapMs, 'ms');
  console.log(
    `  ${'  … tasks over 50 ms (budget: none)'.padEnd(58)} ${String(mess.tapLongTasks).padStart(10)}`,
  );
  line('  … longest task', mess.tapLongestTaskMs, 'ms');
  // The budget is no task over 50 ms, so a single one triggers the warning, however short of the
  // next step it was; the longest task above shows by how much it was missed.
  if (mess.tapLongTasks > 0) console.log('  !! the mess page has tasks over 50 ms');
};
const printListening = (listening: Awaited<ReturnType<typeof benchVoiceListening>>) => {
  results.voiceListening = listening;
  console.log(`Voice tab listening with ${listening.lines} slip lines on screen (Chromium, CPU 4× slower)`);
  line(`frame time p95 (${listening.frames} frames)`, listening.frameP95Ms, 'ms');
  console.log(
    `  ${'tasks over 50 ms (budget: none)'.padEnd(58)} ${String(listening.longTasks).padStart(10)}`,
  );
  line('longest task', listening.longestTaskMs, 'ms');
  if (listening.longTasks > 0) console.log('  !! listening on the voice tab has tasks over 50 ms');
};
if (process.env.BENCH_ONLY === 'listening') {
  printListening(await benchVoiceListening(dist));
  process.exit(0);
}
if (process.env.BENCH_ONLY === 'mess') {
  printMess(await benchMess(dist));
  process.exit(0);
}
/**
 * Called from the `building` branch, the `org` branch and the full run, with a fresh measurement
 * each time.
 */
const printBuilding = (building: Awaited<ReturnType<typeof benchBuilding>>) => {
  results.building = building;
  console.log(`Apartment building of ${building.flats} flats (Chromium, CPU 4× slower)`);
  line('committee page from its list: cold', building.coldMs, 'ms');
  line('committee page from its list: warm', building.warmMs, 'ms');
  console.log(
    `  ${'a month switch: tasks over 50 ms (budget: none)'.padEnd(58)} ${String(building.monthSwitchLongTasks).padStart(10)}`,
  );
  line('a month switch: longest task', building.monthSwitchLongestTaskMs, 'ms');
  if (building.monthSwitchLongTasks > 0) console.log('  !! the building page has tasks over 50 ms');
};
if (process.env.BENCH_ONLY === 'building') {
  printBuilding(await benchBuilding(dist));
  process.exit(0);
}
const printVoiceTab = (tab: Awaited<ReturnType<typeof benchVoiceTab>>) => {
  results.voiceTab = tab;
  console.log('Voice tab (Chromium, CPU 4× slower)');
  line(
    `first showing, code not yet loaded: tap to drawn canvas (median of ${tab.rounds.length})`,
    tab.firstShowMs,
    'ms',
  );
};
if (process.env.BENCH_ONLY === 'voice_tab') {
  printVoiceTab(await benchVoiceTab(dist, count('BENCH_FEATURE_ROUNDS', 3)));
  process.exit(0);
}
// Runs the building bench as well, one after the other, so the two do not compete for the
// processor while they are timed.
if (process.env.BENCH_ONLY === 'org') {
  printOrg(await benchOrg(dist));
  printBuilding(await benchBuilding(dist));
  process.exit(0);
}
// Both shop benches read the same BENCH_FEATURE_ROUNDS, so raising it lengthens both parts of this
// run.
if (process.env.BENCH_ONLY === 'shop') {
  printShop(await benchShop(dist, count('BENCH_FEATURE_ROUNDS', 3)));
  printShopPlans(await benchShopPlans(dist, count('BENCH_FEATURE_ROUNDS', 3)));
  process.exit(0);
}
if (pdfOnly) {
  const pdf = await benchReportPdf(dist, count('BENCH_PDF_ROUNDS', 1));
  console.log(`Business report PDF, ${pdf.entries} days (Chromium, CPU 4× slower), ${pdf.pages} pages`);
  line(`tap to file (median of ${pdf.rounds.length})`, pdf.medianMs, 'ms');
  // `line` does not convert units, so bytes are divided by 1024 here: 204,800 bytes print as 200.0
  // KB.
  line('its size', pdf.bytes / 1024, 'KB');
  // The limit for this bench is 100 ms a task, not the 50 ms the screens are held to, so the two
  // counts cannot be compared directly.
  console.log(`  ${'tasks over 100 ms (budget: none)'.padEnd(58)} ${String(pdf.longTasks).padStart(10)}`);
  line('longest task', pdf.longestTaskMs, 'ms');
  process.exit(0);
}
// The floor's step-button view is measured beside the counter in the feature figures too.
build('bench/floor/vite.config.ts', 'bench/floor', floorDist);
// Placed after the floor build because it needs both apps; the branches above it exit earlier and
// are spared that build.
if (process.env.BENCH_ONLY === 'biztab') {
  const tab = await benchBusinessTab(dist, floorDist, count('BENCH_FEATURE_ROUNDS', 3));
  printBusinessTabRows(tab);
  // Any non-empty value turns this on, "0" included.
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(tab, null, 2));
  process.exit(0);
}
// Built for the full run and for `features`, since `benchReceipt` loads it in both; the
// side-by-side figures do not use it.
if (!sideOnly) buildReceiptPage(receiptDist);

// This block and the next two split the run: the default goes through all three, `features`
// through the middle one alone and BENCH_SIDE_ONLY through the last one alone. The benches are
// awaited in turn, never started together, so that one does not slow another's timings.
if (!sideOnly && !featuresOnly) {
  const node = await benchNode();
  results.node = node;
  console.log('In Node (medians)');
  line('merged reads: rewrite of 14 documents', node.mergedRewriteMedianMs, 'ms');
  line('entity store: one put (of 1,000)', node.entityPutMedianMs, 'ms');
  line('entity store: one read (of 1,000)', node.entityReadMedianMs, 'ms');
  // The 5,517 here, like the 14 and the 1,000 above, is fixed text. `benchNode` times however many
  // keys the table holds, so the label has to be changed by hand when the table grows.
  line('tr over all 5,517 keys, English', node.trAllKeysMedianMs, 'ms');
  line('money + digits over 100,000 amounts', node.moneyDigitsMedianMs, 'ms');
  line('English text table, gzipped', node.englishTableGzipKb, 'KB');

  // No folder is passed to this bench or to the ledger's, so a change to how `dist` is chosen
  // above has to be matched where they pick theirs.
  const start = await benchStartScreen();
  results.startScreen = start;
  console.log('Start screen (Chromium, CPU 4× slower)');
  line('initial JS of the page (gzip)', start.initialJsGzipKb, 'KB');
  line('fonts and CSS the service worker precaches at install', start.precacheFontsCssKb, 'KB');
  line('JS of the entity store worker (gzip, off the page thread)', start.workerJsGzipKb, 'KB');
  line('cold: first paint', start.cold.firstPaintMs, 'ms');
  line('cold: interactive', start.cold.interactiveMs, 'ms');
  line('cold: start-up steps until the first screen', start.cold.startUpMs, 'ms');
  line('warm (service worker): first paint', start.warm.firstPaintMs, 'ms');
  line('warm (service worker): interactive', start.warm.interactiveMs, 'ms');
  line('warm (service worker): start-up steps', start.warm.startUpMs, 'ms');
  // Compares the unrounded size, while the row above shows one decimal: 100.04 KB prints as 100.0
  // and still gives the warning, and exactly 100 passes.
  if (start.initialJsGzipKb > 100) console.log("  !! the page's initial JS is over the 100 KB budget");
  const ledger = await benchLedger();
  results.ledger = ledger;
  console.log(`Customer ledger, ${ledger.accounts.toLocaleString('en')} accounts (Chromium, CPU 4× slower)`);
  line(`home: "শুরু করুন" tap to first rows (median of ${ledger.homeOpenRounds})`, ledger.homeOpenMs, 'ms');
  console.log(
    `  ${`scroll ${ledger.scrollSteps} screens (${ledger.scrollRowsReached} rows): tasks over 50 ms`.padEnd(58)} ${String(ledger.scrollLongTasks).padStart(10)}`,
  );
  line('scroll: longest task', ledger.scrollLongestTaskMs, 'ms');
  line(`entry save: tap to request sent (median of ${ledger.entrySaveRounds})`, ledger.entrySaveMs, 'ms');

  const voice = await benchVoice();
  results.voice = voice;
  console.log('Voice engine (a shop of 1,000 items and 500 people)');
  line('phone reading, graph and voiceRead (Node, median)', voice.readingNodeMedianMs, 'ms');
  line('phone reading: longest call (Chromium, CPU 4× slower)', voice.readingBrowserLongestMs, 'ms');
  // Tests the longest call in the slowed browser, not the Node median, so one slow reading is
  // enough to go over the budget.
  if (voice.readingBrowserLongestMs > 8) console.log('  !! a phone reading is over the 8 ms budget');
  console.log(
    `  ${'10 s of recording and its stop: tasks over 50 ms'.padEnd(58)} ${String(voice.recordingLongTasks).padStart(10)}`,
  );
  console.log(
    `  ${`30 s of hands-free waiting (${voice.waitingFeeds} feeds): tasks over 50 ms`.padEnd(58)} ${String(voice.waitingLongTasks).padStart(10)}`,
  );
  const slip = await benchVoiceSlip();
  results.voiceSlip = slip;
  console.log('Voice slip (Node, medians)');
  line('typed sure shop sentence to first draft (1,000 items)', slip.firstDraftMedianMs, 'ms');
  line('slip of 40 lines takes one more sentence', slip.fortyLinesMedianMs, 'ms');
  printListening(await benchVoiceListening(dist));
}

// Taken by the full run and by `features`. Figures are kept in constants here because later steps
// reuse them: `screens` feeds both the feature table and the rows set against the floor.
if (!sideOnly) {
  const node = benchFeatureNode();
  const screens = await benchFeatureScreens(
    dist,
    count('BENCH_FEATURE_ROUNDS', 3),
    count('BENCH_PDF_ROUNDS', 1),
  );
  const receipt = await benchReceipt(receiptDist);
  // `printFeatures` prints its table while this object is being built and returns further values
  // to store. They are spread last, so a returned key named `node`, `screens` or `receipt` would
  // replace the raw figures.
  results.features = { node, screens, receipt, ...printFeatures(node, screens, receipt) };
  const floorTap = await benchFloorSteps(floorDist);
  const floorBusiness = await benchFloorBusiness(floorDist, count('BENCH_FEATURE_ROUNDS', 3));
  // The backup bench is left out of a taps-only run; `printIssueRows` is then handed null in its
  // place, so it has to accept a missing backup.
  const backup = process.env.BENCH_TAPS_ONLY === '1' ? null : await benchExcelBackup(dist);
  // Sets the app's figures beside the floor's: the counter tap against the floor's step buttons,
  // and the cashbox load against the floor's business view. Both floor figures must therefore be
  // measured before this call.
  results.issueRows = printIssueRows({
    counterTap: { app: screens.cashbox.tap, floor: floorTap },
    reportPdf: screens.reportPdf,
    backup,
    businessTab: { app: screens.cashbox.load, floor: floorBusiness },
  });
  const shop = await benchShop(dist, count('BENCH_FEATURE_ROUNDS', 3));
  results.shop = shop;
  printShop(shop);
  const shopPlans = await benchShopPlans(dist, count('BENCH_FEATURE_ROUNDS', 3));
  results.shopPlans = shopPlans;
  printShopPlans(shopPlans);
  const groups = await benchGroups(dist, count('BENCH_FEATURE_ROUNDS', 3));
  console.log(`Groups (Chromium, CPU 4× slower): ${groups.members} members, ${groups.expenses} expenses`);
  line('group page from its route: cold', groups.coldMs, 'ms');
  line('group page from its route: warm', groups.warmMs, 'ms');
  line(
    `period report of ${groups.reportEntries} entries (${groups.reportPages} pages)`,
    groups.reportMs,
    'ms',
  );
  results.groups = groups;
  const household = await benchHousehold(dist);
  results.household = household;
  console.log(`Household month and rent receipt (Chromium, CPU 4× slower), ${household.spends} spends`);
  line('month page: address to first rows', household.monthOpenMs, 'ms');
  console.log(
    `  ${'"আরও দেখুন": tasks over 50 ms'.padEnd(58)} ${String(household.moreLongTasks).padStart(10)}`,
  );
  line('"আরও দেখুন": longest task', household.moreLongestTaskMs, 'ms');
  line('rent receipt PDF: tap to file', household.receiptPdfMs, 'ms');
  // The nine rounds are fixed here, while the `voice_work` branch uses nine only as its default
  // and lets BENCH_FEATURE_ROUNDS change it.
  printTypedSlip(await benchTypedSlip(dist, 9));
  // This printer and the three after it add their own keys to `results`, which is why nothing is
  // assigned here as it was for the shop, the groups and the household.
  printMess(await benchMess(dist));
  printOrg(await benchOrg(dist));
  printBuilding(await benchBuilding(dist));
  printVoiceTab(await benchVoiceTab(dist, count('BENCH_FEATURE_ROUNDS', 3)));
}

if (!featuresOnly) {
  // The one bench that uses `rounds`, so BENCH_ROUNDS has no effect on a `features` run, which
  // skips this block.
  const side = await benchSideBySide(dist, floorDist, rounds);
  // As with the features, the printer's returned values are merged over the measured ones, and a
  // key found in both keeps the printer's value.
  results.sideBySide = { ...side, ...printSideBySide(side) };
}
/**
 * Resolved from this script's own folder, so the file lands one level above `bench` whatever the
 * working directory is.
 */
const out = resolve(import.meta.dirname, '../bench-results.json');
// The single write of the run: if any bench before it throws, nothing is saved and the file from
// the previous run stays in place.
writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`Written to ${out}`);
// Exits outright, so a handle a bench may still hold open cannot keep the process waiting. The
// write above is synchronous and has finished by now.
process.exit(0);
