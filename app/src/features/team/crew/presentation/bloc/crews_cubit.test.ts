/*
 * Checks that when two loads of the crew list overlap, the state ends as the load started last
 * leaves it, with both reads settled by hand.
 */
import { describe, expect, it } from 'vitest';
import { Crew } from '../../data/crew';
import { CrewSummary } from '../../data/crew_summary';
import { crewJson } from '../../testing/crew_fixtures';
import { CrewsCubit } from './crews_cubit';

const summary = (workerCount: number) => new CrewSummary(Crew.fromJson(crewJson()), workerCount, 0, 0);

describe('the crew list', () => {
  it('shows only the last load started when a pull overlaps the reload on coming back', async () => {
    const answers: { resolve: (crews: CrewSummary[]) => void; reject: () => void }[] = [];
    const list = new CrewsCubit({
      crews: () =>
        new Promise((resolve, reject) =>
          answers.push({ resolve, reject: () => reject(new Error('offline')) }),
        ),
    });
    const pull = list.load();
    const back = list.load();
    // The second read answers first, then the first fails; that late failure must neither set
    // failed nor disturb the list.
    answers[1]?.resolve([summary(3)]);
    answers[0]?.reject();
    await Promise.all([pull, back]);
    expect(list.state.failed).toBe(false);
    expect(list.state.crews?.map((c) => c.workerCount)).toEqual([3]);
  });
});
