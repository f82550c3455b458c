/*
 * Runs the sheet cubits of the team and crew features through one shared pair of tests. Each entry
 * in the case table plugs a fake write into a cubit and returns a save call with fixed arguments,
 * next to the values expected on success and on failure. The success test follows the arguments to
 * the write and checks that the sheet stays busy. The failure test rejects the write and checks
 * that the form is usable again with the right words under it.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { PersonValue } from '../../../../core/person/person_value';
import { CrewAdvanceCubit } from '../../crew/presentation/bloc/crew_advance_cubit';
import { CrewSaveCubit } from '../../crew/presentation/bloc/crew_save_cubit';
import { CrewWorkerCubit } from '../../crew/presentation/bloc/crew_worker_cubit';
import { NewBusinessCubit } from './new_business_cubit';
import type { SaveSheetCubit } from './save_sheet_cubit';
import { StaffAddCubit } from './staff_add_cubit';

/** What the fake write answers; each sheet's holder hands it back, or just says it was saved. */
const record = { id: 'saved' } as never;
const refused = new GraphQLFailure('Could not save', { details: 'এই নম্বর আগেই আছে' });
const phone = PersonValue.ofWho('01711000000');
const crew = { id: null, title: 'মিরপুর সাইট', kind: 'site', payCycle: 'weekly', archived: false } as const;

/**
 * Promising never lets the one fake stand in for repository methods with different result types.
 */
type Write = (...args: unknown[]) => Promise<never>;
interface Case {
  readonly make: (write: Write) => { readonly cubit: SaveSheetCubit; readonly save: () => Promise<unknown> };
  readonly sent: readonly unknown[];
  readonly saved: unknown;
  readonly failed: unknown;
  /** The words under the form after the refusal above. */
  readonly said: string;
}

/**
 * A new sheet gets both tests by adding an entry here; its key completes the test title.
 */
const cases: Record<string, Case> = {
  'a new business': {
    make: (write) => {
      const cubit = new NewBusinessCubit({ createBusiness: write });
      return { cubit, save: () => cubit.create('grocery', 'মা ফার্মেসি') };
    },
    sent: ['grocery', 'মা ফার্মেসি'],
    saved: record,
    failed: null,
    said: 'হয়নি, আবার চেষ্টা করুন',
  },
  'a staff member': {
    make: (write) => {
      const cubit = new StaffAddCubit({ add: write });
      return { cubit, save: () => cubit.add('করিম', phone, 'cashier') };
    },
    sent: ['করিম', phone, 'cashier'],
    saved: record,
    failed: null,
    said: 'এই নম্বর আগেই আছে',
  },
  'a crew': {
    make: (write) => {
      const cubit = new CrewSaveCubit({ save: write });
      return { cubit, save: () => cubit.save(crew) };
    },
    sent: [crew],
    saved: record,
    failed: null,
    said: 'এই নম্বর আগেই আছে',
  },
  'an advance': {
    make: (write) => {
      const cubit = new CrewAdvanceCubit({
        // The fake's record is dropped and 'sent' answered instead, so success has its own value
        // here. Awaiting the write first still lets its rejection reach the cubit.
        advance: async (...args) => {
          await write(...args);
          return 'sent';
        },
      });
      return { cubit, save: () => cubit.advance('w1', 'k1', 'চা', 200) };
    },
    sent: ['w1', 'k1', 'চা', 200],
    saved: 'sent',
    failed: null,
    said: 'এই নম্বর আগেই আছে',
  },
  'a worker': {
    make: (write) => {
      const cubit = new CrewWorkerCubit({ saveWorker: write });
      // This save answers true or false rather than the record or null, hence the different saved
      // and failed values below.
      return { cubit, save: () => cubit.save(null, 'c1', null, 'day', null, 600, { name: 'রফিক' }) };
    },
    sent: [null, 'c1', null, 'day', null, 600, { name: 'রফিক' }],
    saved: true,
    failed: false,
    said: 'এই নম্বর আগেই আছে',
  },
};

describe.each(Object.entries(cases))('saving %s from its sheet', (_, { make, sent, saved, failed, said }) => {
  it('sends what the sheet gave, clears an earlier refusal, and stays busy as the sheet closes', async () => {
    const seen: unknown[][] = [];
    const { cubit, save } = make(async (...args) => {
      seen.push(args);
      return record;
    });
    // Sets an error before saving, so the null error at the end proves that the write cleared it.
    cubit.refuse('নাম লিখুন');
    expect(await save()).toBe(saved);
    // One inner list means the write ran exactly once, with the arguments in this order.
    expect(seen).toEqual([sent]);
    expect(cubit.state).toEqual({ busy: true, error: null });
  });

  it('gives the form back with the reason when the write fails', async () => {
    // The rejection is created only when the write is called, inside the cubit's own error
    // handling.
    const { cubit, save } = make(() => Promise.reject(refused));
    expect(await save()).toBe(failed);
    expect(cubit.state).toEqual({ busy: false, error: said });
  });
});
