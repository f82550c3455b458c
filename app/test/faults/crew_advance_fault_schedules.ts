import type { DevServer } from '../../../devserver/src/dev_server.ts';
import { API_KEY, signIn } from '../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../src/core/api/graphql_client';
import { OutboxJobParts } from '../../src/core/offline/outbox_job_parts';
import {
  type FaultPhone,
  type FaultScheduleOptions,
  FaultScheduleRunner,
} from '../../src/core/offline/test/fault_schedule_runner';
import { MemoryKeyValueStore } from '../../src/core/storage/memory_key_value_store';
import { CrewRepository } from '../../src/features/team/crew/data/crew_repository';
import { CrewAdvanceCubit } from '../../src/features/team/crew/presentation/bloc/crew_advance_cubit';

/**
 * Seeded schedules of crew advances, each given on its own sheet (its key made when the sheet opens) and
 * pressed until the sheet closes, through the real request chain, outbox and store against the stand-in behind
 * a fault proxy; pages reload between advances, and a sheet that was refused is given up for a new one, as a user
 * does after a reload. Afterwards the stand-in must hold every intended advance exactly once.
 */
export class CrewAdvanceFaultSchedules extends FaultScheduleRunner {
  constructor(server: DevServer, options: FaultScheduleOptions = {}) {
    super(server, 'CrewAdvance', options);
  }

  protected async schedule(seed: number, phone: FaultPhone): Promise<ReadonlyMap<string, number>> {
    const { random } = phone;
    const workerId = await this.newWorker(seed, phone.userId);
    const repository = () =>
      new CrewRepository(phone.page.client, {
        userId: async () => phone.userId,
        outbox: phone.page.outbox,
      });

    const intended = new Map<string, number>();
    const count = 3 + Math.floor(random() * 6);
    for (let i = 0; i < count; i++) {
      const note = `s${seed}-a${i}`;
      const amount = 1 + Math.floor(random() * 9_999);
      intended.set(note, amount);
      // A sheet's key is made when it opens; the user presses until it closes, or gives up on this sheet
      // (a reload) and opens a new one for the same advance.
      let closed = false;
      for (let sheet = 0; sheet < 5 && !closed; sheet++) {
        const cubit = new CrewAdvanceCubit(repository());
        const key = OutboxJobParts.newKey();
        for (let press = 0; press < 4 && !closed; press++) {
          closed = (await cubit.advance(workerId, key, note, amount)) !== null;
        }
        await cubit.close();
        if (!closed && random() < 0.5) await phone.reload();
      }
      if (random() < 0.3) await phone.reload();
      if (random() < 0.3) await phone.page.outbox.flush();
    }
    return intended;
  }

  /** A crew of one worker for the schedule, made past the proxy. */
  private async newWorker(seed: number, userId: number): Promise<string> {
    const { token } = await signIn(this.server);
    const client = createGraphQLClient({
      endpoint: this.server.url,
      apiKey: API_KEY,
      getToken: async () => token,
      sessionExpiry: { handleAuthFailure: async () => {} },
      dataChanges: { announce: () => {} },
      isImpersonating: () => false,
      timeZone: async () => 'Asia/Dhaka',
      preferences: async () => new MemoryKeyValueStore(),
    });
    const crews = new CrewRepository(client, { userId: async () => userId });
    const crew = await crews.save({ title: `s${seed}`, kind: 'site', payCycle: 'weekly', archived: false });
    const worker = await crews.saveWorker(null, crew.id, null, 'day', null, 500, { name: `s${seed} worker` });
    return worker.id;
  }

  protected async held(seed: number): Promise<ReadonlyMap<string, number>> {
    const rows = this.server.db
      .prepare('SELECT note, COUNT(*) AS n FROM team_crew_advances WHERE note LIKE ? GROUP BY note')
      .all(`s${seed}-%`) as { note: string; n: number }[];
    return new Map(rows.map((row) => [row.note, row.n]));
  }
}
