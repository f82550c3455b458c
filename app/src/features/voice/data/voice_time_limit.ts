const limitText = 'The reading took too long';

/** The work's answer, or a failure once `ms` have passed without one. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(limitText)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Whether a reading failed by running out of time rather than by an answer. */
export function isTimeLimit(error: unknown): boolean {
  return error instanceof Error && error.message === limitText;
}
