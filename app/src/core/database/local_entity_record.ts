/** One stored document as the store gives it back: all three values exactly as stored. */
export interface LocalEntityRecord {
  readonly entityId: string;
  readonly payload: string;
  readonly updatedAt: string;
}

/** A row of (entity_id, payload, updated_at); a missing value reads as "", "{}" or "". */
export function readLocalEntityRecord(row: readonly unknown[]): LocalEntityRecord {
  const [id, payload, updatedAt] = row;
  return {
    entityId: typeof id === 'string' ? id : '',
    payload: typeof payload === 'string' ? payload : '{}',
    updatedAt: typeof updatedAt === 'string' ? updatedAt : '',
  };
}
