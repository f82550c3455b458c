import { type CrewStatus, isWorkedStatus } from './crew_enums';
import type { CrewWorker } from './crew_worker';

/**
 * The overtime map to send with one worker's mark: only for a day marked as worked, never for a deposit
 * worker and never for 0 hours. The day sheet keeps the hours when the status changes, so this decides.
 */
export function crewOvertime(
  worker: CrewWorker,
  status: CrewStatus,
  hours: number,
): ReadonlyMap<string, number> {
  if (!isWorkedStatus(status) || worker.rateUnit === 'deposit' || !(hours > 0)) return new Map();
  return new Map([[worker.id, hours]]);
}
