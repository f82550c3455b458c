/** A worker's attendance on one day; sent and read as the member's own name. */
export type CrewStatus = 'full' | 'half' | 'absent' | 'leave' | 'off';

export const crewStatuses: readonly CrewStatus[] = ['full', 'half', 'absent', 'leave', 'off'];

/** The member whose name equals the text exactly (case counts), or null. */
export function parseCrewStatus(text: string): CrewStatus | null {
  return crewStatuses.find((status) => status === text) ?? null;
}

export const CrewStatus = { values: crewStatuses, parse: parseCrewStatus } as const;

/** What a worker's rate is per; `deposit` means the worker pays the owner the rate per day taken. */
export type CrewRateUnit = 'day' | 'half' | 'month' | 'deposit';

export const crewRateUnits: readonly CrewRateUnit[] = ['day', 'half', 'month', 'deposit'];

/** The member whose name equals the text exactly, else `day`. */
export function parseCrewRateUnit(text: string): CrewRateUnit {
  return crewRateUnits.find((unit) => unit === text) ?? 'day';
}

export const CrewRateUnit = { values: crewRateUnits, parse: parseCrewRateUnit } as const;

/** Statuses on which the worker came, and so may have overtime. */
export function isWorkedStatus(status: CrewStatus): boolean {
  return status === 'full' || status === 'half';
}
