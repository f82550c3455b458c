/** Settles once `work` has settled, or after `ms` at the latest; never rejects (a wait that is only a head start). */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([work.catch(() => undefined), new Promise((done) => setTimeout(done, ms))]);
}
