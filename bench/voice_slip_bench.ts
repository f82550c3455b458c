/*
 * Times two steps of the voice slip against a shop of 1,000 products. The first drives the test
 * road with its phone readers and measures from the start of a read to the first draft state. The
 * second builds the slip's cubit on hand-written stubs, so reading costs next to nothing and the
 * time is mostly the cubit's own work on a long slip. Both share the title maker, which ties
 * sentences and lines to products, and both throw rather than return a median when the run did not
 * do what it is meant to time.
 */
import { SlipLine } from '../app/src/features/voice/data/slip_line.ts';
import type { SlipReading } from '../app/src/features/voice/data/slip_reading.ts';
import { VoiceIntent } from '../app/src/features/voice/data/voice_intent.ts';
import type { SlipState } from '../app/src/features/voice/presentation/bloc/slip_state.ts';
import { VaziSlipCubit } from '../app/src/features/voice/presentation/bloc/vazi_slip_cubit.ts';
import { VoiceRoad } from '../app/test/voice/voice_road.ts';
import { median } from './phone_page.ts';

export interface VoiceSlipFigures {
  /** A sure typed shop sentence to the slip's first draft, with a pack of 1,000 items (real phone reader). */
  readonly firstDraftMedianMs: number;
  /** A slip of 40 lines taking one more sentence: merge, price guard, state emitted. */
  readonly fortyLinesMedianMs: number;
}

const letters = ['ক', 'ল', 'ম', 'র', 'স', 'ত', 'ব', 'দ', 'ন', 'প'];
/**
 * Each decimal digit of `i` picks one letter, units first, so titles are distinct from 0 to 999
 * and repeat from 1,000 on. For 123 the letters are those at 3, 2 and 1: রামিল.
 */
const title = (i: number) =>
  `${letters[i % 10]}া${letters[Math.floor(i / 10) % 10]}ি${letters[Math.floor(i / 100) % 10]}`;

/** Resolves with the first state the holder emits that `wanted` accepts. */
function next(slip: VaziSlipCubit, wanted: (s: SlipState) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const stop = slip.stream.subscribe((state) => {
      if (!wanted(state)) return;
      stop();
      resolve(performance.now());
    });
  });
}

async function firstDraft(): Promise<number> {
  const road = await VoiceRoad.start();
  try {
    for (let i = 0; i < 1000; i++) road.product(title(i), 'কেজি', 10 + i, 500);
    const phone = await road.phoneReaders();
    const parts = await road.parts(phone.readers);
    await phone.warm(parts);
    const slip = road.slipCubit(parts);
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      slip.clear();
      // Subscribed after `clear`, so that a state from clearing can't be taken for the draft, and
      // before `read`, so that an early draft isn't missed.
      const drafted = next(slip, (s) => s.refining);
      const started = performance.now();
      // For i = 3 this asks for 4 কেজি of title 21 at 50 টাকা. The largest title index is 39 × 7 =
      // 273, well inside the 1,000 products.
      const reading = slip.read(`${(i % 9) + 1} কেজি ${title(i * 7)} ${(i + 2) * 10} টাকা`);
      // If the read ends before any draft, the race yields NaN, which the check after the loop
      // turns into an error.
      const at = await Promise.race([drafted, reading.then(() => Number.NaN)]);
      times.push(at - started);
      // The draft comes before the read is over; waiting here keeps its remaining work out of the
      // next round's time.
      await reading;
    }
    // A sentence the phone reader was not sure of ends without a draft: the figure would time the server instead.
    if (times.some(Number.isNaN)) throw new Error('a bench sentence was not read on the phone');
    return median(times);
  } finally {
    await road.close();
  }
}

function fortyLines(): Promise<number> {
  const reading = (i: number, op: string | null): SlipReading => ({
    intent: VoiceIntent.fromJson({ heard: 's', action: 'CASH_SALE' }),
    lines: [
      SlipLine.fromJson({ words: title(i), qty: 1, unit: 'kg', price: 20 + i, priceKind: 'TOTAL', op }),
    ],
    credit: false,
    eventId: 'e',
    pendingEventId: null,
  });
  // The stubbed `read` returns whatever this holds at the moment of the call, so it is set before
  // each `slip.read`; the text passed in has no effect on the answer.
  let answer = reading(0, 'NEW');
  const products = Array.from({ length: 1000 }, (_, i) => ({
    title: title(i),
    unit: 'কেজি',
    purchasePrice: 8 + i,
    priceNow: 10 + i,
    packUnit: null,
    packSize: null,
  }));
  const slip = new VaziSlipCubit({
    slips: {
      read: async () => answer,
      warmPhone: async () => {},
      learn: async () => {},
      commit: async () => {
        throw new Error('not in the bench');
      },
      commitSetup: async () => {
        throw new Error('not in the bench');
      },
      undoTurn: async () => {},
    },
    cashbox: {
      summary: async () => {
        throw new Error('offline');
      },
      record: async () => null,
    },
    ledger: {
      account: async () => {
        throw new Error('offline');
      },
      addEntry: async () => null,
      createAccount: async () => {
        throw new Error('offline');
      },
    },
    stock: async () => ({ items: async () => products }),
    outbox: { discard: async () => {} },
  } as unknown as ConstructorParameters<typeof VaziSlipCubit>[0]);
  return (async () => {
    await slip.load();
    for (let i = 0; i < 40; i++) {
      answer = reading(i, 'NEW');
      await slip.read(`line ${i}`);
    }
    const times: number[] = [];
    for (let round = 0; round < 200; round++) {
      // The 200 rounds go over the 40 titles already on the slip, five times each, so every
      // sentence has a line to merge into.
      answer = reading(round % 40, 'ADD');
      const started = performance.now();
      await slip.read(`more ${round}`);
      times.push(performance.now() - started);
    }
    // Had an ADD been appended instead of merged, the slip would have grown past 40 lines and the
    // median would be of other work.
    if (slip.state.lines.length !== 40) throw new Error(`the slip has ${slip.state.lines.length} lines`);
    return median(times);
  })();
}

export async function benchVoiceSlip(): Promise<VoiceSlipFigures> {
  // Run one after the other, so the first bench has closed its road before the second starts its
  // clock.
  return { firstDraftMedianMs: await firstDraft(), fortyLinesMedianMs: await fortyLines() };
}
