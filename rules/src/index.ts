/** The small rules package. Start-up loads it; in this build it holds no rules and loads at once. */
export const StoreRules = {
  async load(): Promise<void> {},
};
