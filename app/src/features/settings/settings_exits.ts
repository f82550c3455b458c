/** What the settings hub closes with; the ledger home recomputes its totals on `recompute`. */
export const SettingsResult = { recompute: 'recompute' } as const;

export type SettingsResult = (typeof SettingsResult)[keyof typeof SettingsResult];
