/** When a draft was last put before the user: a spoken yes counts only within the window after it. */
export class SpokenConfirm {
  private stamp: number | null = null;

  constructor(
    private readonly windowMs = 20_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Stamps the moment a draft is shown. */
  read(): number {
    this.stamp = this.now();
    return this.stamp;
  }

  get fresh(): boolean {
    return this.stamp !== null && this.now() - this.stamp < this.windowMs;
  }

  clear(): void {
    this.stamp = null;
  }
}
