/*
 * Drives the import cubit through its sources, the review list, saving and shop copying, with a
 * repository made of plain functions. `fake` wraps that repository so whatever the cubit sends is
 * recorded, and `reviewing` builds on it to start a test with candidates already listed. Tests
 * check the returned step, which holds the toast and whether to close, separately from the emitted
 * state. Several leave a promise unawaited on purpose to look at the cubit in the middle of a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf } from '../../../../ui/images/image_shrink';
import { ProductCandidate } from '../../data/product_candidate';
import type { ImportCount } from '../../data/product_import_repository';
import { ShopCopySource } from '../../data/shop_copy_source';
import { shopLine } from '../widgets/product_import_sheets';
import { ProductImportCubit, type ProductImports } from './product_import_cubit';

type Repo = ProductImports;
type ScanAnswer = Awaited<ReturnType<Repo['scan']>>;

/**
 * The defaults, unit 'পিস' and price 10, are the old values that the edit tests expect to survive
 * a rejected field.
 */
const candidate = (title: string, options: { exists?: boolean; unit?: string; price?: number } = {}) =>
  new ProductCandidate(
    title,
    options.unit ?? 'পিস',
    options.price ?? 10,
    null,
    false,
    options.exists ?? false,
  );

const shop = (newProducts: number) => new ShopCopySource('s-1', 'করিম স্টোর', 'মিরপুর', 1.2, newProducts);

/**
 * A function rather than a promise, so the rejection arises only when the repository method is
 * called.
 */
const offline = () => Promise.reject(new Error('offline'));

/** Each call takes the next answer; a function answer is called (to fail). */
function answers<T>(...list: Array<T | (() => Promise<T>)>): () => Promise<T> {
  // The list is consumed across calls, so the order of arguments is the order of requests.
  return async () => {
    const next = list.shift();
    // Running out rejects, so an unexpected extra request shows up as a failed step instead of
    // repeating an earlier answer.
    if (next === undefined) throw new Error('no more answers');
    return typeof next === 'function' ? (next as () => Promise<T>)() : next;
  };
}

function fake(overrides: Partial<Repo> = {}) {
  // What the cubit passed to the repository, in call order.
  const sent = { images: [] as string[], imports: [] as ProductCandidate[][], copies: [] as string[] };
  const repo: Repo = {
    samples: async () => [],
    scan: async () => ({ items: [], message: null }),
    copySources: async () => [],
    copyFrom: async (): Promise<ImportCount> => ({ added: 0, skipped: 0 }),
    import: async (items): Promise<ImportCount> => ({ added: items.length, skipped: 0 }),
    ...overrides,
  };
  // Recording wraps the overrides too, so a request is noted even when its answer is a failure.
  const recording: Repo = {
    ...repo,
    scan: (image) => {
      sent.images.push(image);
      return repo.scan(image);
    },
    copyFrom: (shopId) => {
      sent.copies.push(shopId);
      return repo.copyFrom(shopId);
    },
    import: (items) => {
      // Copies the array, so the record keeps the membership and order it had when sent.
      sent.imports.push([...items]);
      return repo.import(items);
    },
  };
  return { cubit: new ProductImportCubit(recording), sent };
}

/** A cubit reviewing these candidates, loaded as samples. */
async function reviewing(list: ProductCandidate[], overrides: Partial<Repo> = {}) {
  // Overrides come last, so a test could replace `samples` as well.
  const made = fake({ samples: async () => list, ...overrides });
  await made.cubit.samples();
  return made;
}

/**
 * The closing 0xff makes the encoded text contain "/", a character in which standard Base64
 * differs from the URL-safe form.
 */
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])]);
const titles = (cubit: ProductImportCubit) => cubit.state.candidates.map((c) => c.title);
const picks = (cubit: ProductImportCubit) => cubit.state.candidates.map((c) => c.picked);

describe('samples and photo results', () => {
  // ' tea ' and 'চিনি ' match listed titles after trimming and lowercasing and are dropped. Both
  // 'ডাল' stay, because the comparison uses only titles listed before the batch arrived.
  it('leave out titles listed before the batch, blanks and letter case aside, and keep repeats within it', async () => {
    const { cubit } = fake({
      samples: answers([candidate('Tea'), candidate('চিনি')]),
      scan: answers<ScanAnswer>({
        items: [candidate(' tea '), candidate('ডাল'), candidate('ডাল'), candidate('চিনি ')],
        message: null,
      }),
    });
    await cubit.samples();
    await cubit.scan(picture, 'image/jpeg');
    expect(titles(cubit)).toEqual(['Tea', 'চিনি', 'ডাল', 'ডাল']);
    expect(cubit.state.stage).toBe('review');
  });

  // Each row names the source to run, the repository answers that make it come back empty or
  // failed, and the expected toast. A message from the server replaces the standard text for an
  // empty photo.
  it.each([
    ['no samples', 'samples', { samples: async () => [] }, 'এই ব্যবসার জন্য নমুনা নেই, ছবি থেকে যোগ করুন'],
    ['failed samples', 'samples', { samples: offline }, 'নমুনা আনা গেল না'],
    [
      'an empty photo with a message',
      'scan',
      { scan: async () => ({ items: [], message: 'ঝাপসা ছবি' }) },
      'ঝাপসা ছবি',
    ],
    ['an empty photo', 'scan', { scan: async () => ({ items: [], message: null }) }, 'কিছু পড়া গেল না'],
    ['a failed photo', 'scan', { scan: offline }, 'ছবি পড়া গেল না, আবার চেষ্টা করুন'],
  ] as const)(
    'after %s the page goes back where it was, with its toast',
    async (_, source, failing, toast) => {
      const run = (cubit: ProductImportCubit) =>
        source === 'samples' ? cubit.samples() : cubit.scan(picture, 'image/jpeg');
      // Nothing is listed yet, so going back means the choice of sources.
      const fresh = fake(failing).cubit;
      expect(await run(fresh)).toEqual({ toast });
      expect(fresh.state).toMatchObject({ stage: 'choose', message: '', candidates: [] });

      // With candidates listed by an earlier batch, the list stays under review.
      const listed = fake({
        ...failing,
        samples: answers<ProductCandidate[]>(
          [candidate('চা')],
          'samples' in failing ? failing.samples : offline,
        ),
      }).cubit;
      await listed.samples();
      // For the samples rows this takes the second queued answer, the empty or failing one; for
      // the photo rows it calls the failing `scan`.
      expect(await run(listed)).toEqual({ toast });
      expect(listed.state).toMatchObject({ stage: 'review', message: '' });
      expect(titles(listed)).toEqual(['চা']);
    },
  );

  it('sends the picture as a data address of its bytes in standard Base64', async () => {
    const { cubit, sent } = fake();
    await cubit.scan(picture, 'image/png');
    // The five bytes 89 50 4e 47 ff encode to iVBOR/8=, with one "=" because the last group has
    // only two bytes.
    expect(sent.images).toEqual(['data:image/png;base64,iVBOR/8=']);
  });

  // Only the final extension decides, in either letter case; a name with another extension or none
  // goes as JPEG.
  it.each([
    ['board.PNG', 'image/png'],
    ['board.png.jpg', 'image/jpeg'],
    ['IMG_1.heic', 'image/jpeg'],
    ['image', 'image/jpeg'],
  ] as const)('a file named %s goes as %s', (name, type) => {
    expect(pictureTypeOf(name)).toBe(type);
  });
});

describe('reviewing', () => {
  it('"All" unpicks every new candidate when all are picked, else picks them all; existing ones stay out', async () => {
    const { cubit } = await reviewing([candidate('চা'), candidate('চিনি', { exists: true }), candidate('ডাল')]);
    // Candidates start out picked unless the shop already has them.
    expect(picks(cubit)).toEqual([true, false, true]);
    cubit.toggleAll();
    expect(picks(cubit)).toEqual([false, false, false]);
    cubit.toggleAll();
    expect(picks(cubit)).toEqual([true, false, true]);
    // With one of the two new candidates unpicked, not all are picked, so the next toggle picks
    // both instead of clearing them.
    cubit.setPicked(0, false);
    cubit.toggleAll();
    expect(picks(cubit)).toEqual([true, false, true]);
    // The shop already has this candidate, so the pick is ignored.
    cubit.setPicked(1, true);
    expect(picks(cubit)).toEqual([true, false, true]);
  });

  // Expected values are title, price and unit after the edit. '১,২০০.৫' becomes 1200.5, so Bengali
  // digits and a grouping comma are accepted; a rejected field keeps its old value without
  // blocking the others.
  it.each([
    ['every field', { title: ' লাল চা ', price: '১,২০০.৫', unit: ' কাপ ' }, ['লাল চা', 1200.5, 'কাপ']],
    ['blank name and unit', { title: '  ', price: '15', unit: '' }, ['চা', 15, 'পিস']],
    ['a price that is no number', { title: 'চা', price: '১২টাকা', unit: 'পিস' }, ['চা', 10, 'পিস']],
    ['a negative price', { title: 'চা', price: '-5', unit: 'পিস' }, ['চা', 10, 'পিস']],
    ['an empty price', { title: 'চা', price: '', unit: 'পিস' }, ['চা', 10, 'পিস']],
  ] as const)('an edit with %s changes what it may and picks the candidate', async (_, edit, expected) => {
    const { cubit } = await reviewing([candidate('চা')]);
    // Unpicked first, so the final check shows that the edit itself picks the candidate.
    cubit.setPicked(0, false);
    cubit.edit(0, edit);
    const [c] = cubit.state.candidates;
    expect([c?.title, c?.salePrice, c?.unit]).toEqual(expected);
    expect(c?.picked).toBe(true);
  });

  it('never edits a candidate the shop already has', async () => {
    const { cubit } = await reviewing([candidate('চিনি', { exists: true })]);
    cubit.edit(0, { title: 'নতুন', price: '5', unit: 'কেজি' });
    expect(cubit.state.candidates[0]).toMatchObject({ title: 'চিনি', picked: false, salePrice: 10 });
  });
});

describe('saving', () => {
  it('sends the picked new candidates in list order and closes with whether any was added', async () => {
    const { cubit, sent } = await reviewing(
      [candidate('চা'), candidate('চিনি', { exists: true }), candidate('ডাল'), candidate('ডিম')],
      { import: async () => ({ added: 1, skipped: 1 }) },
    );
    // Index 2 is 'ডাল'. With 'চিনি' already in the shop, only 'চা' and 'ডিম' remain to send.
    cubit.setPicked(2, false);
    expect(await cubit.save()).toEqual({ toast: '১ টি যোগ হলো, ১ টি আগে থেকেই ছিল', close: true });
    expect(sent.imports.map((list) => list.map((c) => c.title))).toEqual([['চা', 'ডিম']]);
  });

  // The skipped count chooses the wording and the added count decides closing: 0 added gives
  // `close: false` whether or not any were skipped.
  it.each([
    [
      { added: 3, skipped: 0 },
      { toast: '৩ টি প্রোডাক্ট যোগ হলো', close: true },
    ],
    [
      { added: 0, skipped: 0 },
      { toast: '০ টি প্রোডাক্ট যোগ হলো', close: false },
    ],
    [
      { added: 0, skipped: 2 },
      { toast: '০ টি যোগ হলো, ২ টি আগে থেকেই ছিল', close: false },
    ],
  ])('an answer of %o gives %o', async (count, step) => {
    const { cubit } = await reviewing([candidate('চা')], { import: async () => count });
    expect(await cubit.save()).toEqual(step);
  });

  it('a failed save keeps the list and allows another try; with nothing picked nothing is sent', async () => {
    // One queued failure is enough, since the other two save calls must return before reaching the
    // repository.
    const { cubit, sent } = await reviewing([candidate('চা')], { import: answers<ImportCount>(offline) });
    const saving = cubit.save();
    // `save` runs synchronously up to its first await, so the flag is already set here.
    expect(cubit.state.saving).toBe(true);
    expect(await cubit.save()).toBeNull();
    expect(await saving).toEqual({ toast: 'সেভ হয়নি, আবার চেষ্টা করুন' });
    expect(cubit.state).toMatchObject({ saving: false, stage: 'review' });
    expect(titles(cubit)).toEqual(['চা']);

    // The only candidate was still picked after the failure, so this unpicks it and leaves nothing
    // to send.
    cubit.toggleAll();
    expect(await cubit.save()).toBeNull();
    expect(sent.imports).toHaveLength(1);
  });

  it('takes no pick or edit while its save is on its way, so the list shown is the one sent', async () => {
    let answer: () => void = () => {};
    const { cubit, sent } = await reviewing([candidate('চা'), candidate('ডাল')], {
      // The promise stays open until the test calls `answer`, which is assigned as soon as `save`
      // calls `import`.
      import: (items) =>
        new Promise((resolve) => (answer = () => resolve({ added: items.length, skipped: 0 }))),
    });
    const saving = cubit.save();
    // This edit and the two calls after it would each change the list if the running save did not
    // block them.
    cubit.edit(0, { title: 'চা পাতা', price: '12', unit: 'প্যাকেট' });
    cubit.setPicked(1, false);
    cubit.toggleAll();
    answer();
    await saving;
    // Compares whole candidates, so a changed title, price or pick would fail here, not just a
    // different length.
    expect(cubit.state.candidates).toEqual(sent.imports[0]);
  });

  it('an answer after the page is gone changes nothing and shows nothing', async () => {
    let answer: (count: ImportCount) => void = () => undefined;
    const { cubit } = await reviewing([candidate('চা')], {
      import: () => new Promise((resolve) => (answer = resolve)),
    });
    const saving = cubit.save();
    // Closing before the answer arrives makes the save return the empty step, without a toast or a
    // request to close.
    await cubit.close();
    answer({ added: 1, skipped: 0 });
    expect(await saving).toEqual({ toast: null });
  });
});

describe('copying a shop', () => {
  // The second row overrides nothing, so the default empty list of shops answers.
  it.each([
    ['a failed read', { copySources: offline }, 'দোকান আনা গেল না, আবার চেষ্টা করুন'],
    ['no shops', {}, 'আপনার মতো কোন দোকান এখনো তালিকা দেয়নি। নমুনা বা ছবি থেকে যোগ করুন'],
  ] as const)('%s ends in the choice with a toast', async (_, repo, toast) => {
    const { cubit } = fake(repo);
    expect(await cubit.copySources()).toEqual({ sources: [], toast });
    expect(cubit.state.stage).toBe('choose');
  });

  it('copies the chosen shop and closes with whether anything was added', async () => {
    const { cubit, sent } = fake({
      // Three answers for three copies in turn: some added, none added, then a failure.
      copySources: async () => [shop(12)],
      copyFrom: answers<ImportCount>({ added: 12, skipped: 3 }, { added: 0, skipped: 5 }, offline),
    });
    const { sources } = await cubit.copySources();
    expect(cubit.state.stage).toBe('choose');
    // Left unawaited to see the waiting message, whose 12 comes from the shop's own count of new
    // products, before any answer.
    const copying = cubit.copyFrom(shop(12));
    expect(cubit.state).toMatchObject({ stage: 'working', message: '১২টি পণ্য আনছি…' });
    expect(await copying).toEqual({ toast: '১২টি পণ্য যোগ হলো। কেনা দাম আর স্টক লিখে নিন', close: true });
    // Nothing was added this time, so the page stays open. The fallback shop is not used, as
    // `sources` holds one entry.
    expect(await cubit.copyFrom(sources[0] ?? shop(0))).toMatchObject({ close: false });
    expect(await cubit.copyFrom(shop(12))).toEqual({ toast: 'তালিকা আনা গেল না, আবার চেষ্টা করুন' });
    expect(cubit.state.stage).toBe('choose');
    // The failed copy is recorded too, because the id is noted before the answer is asked for.
    expect(sent.copies).toEqual(['s-1', 's-1', 's-1']);
  });

  // A known distance is shown with one decimal and takes the place of the area; without a distance
  // the area is shown, and without either only the product count remains.
  it.each([
    [new ShopCopySource('a', 'ক', 'মিরপুর', 2, 7), '২.০ কিমি · ৭টি নতুন পণ্য'],
    [new ShopCopySource('a', 'ক', 'মিরপুর', null, 7), 'মিরপুর · ৭টি নতুন পণ্য'],
    [new ShopCopySource('a', 'ক', null, null, 0), '০টি নতুন পণ্য'],
  ])('a shop reads %#: %s', (source, line) => {
    expect(shopLine(source)).toBe(line);
  });
});
