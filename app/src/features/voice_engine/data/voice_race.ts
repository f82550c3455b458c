/**
 * The phone model's answer raced against the server's. Both are generic: `phone` is already under way,
 * `cloud` starts the server read (at most once), `good` accepts a server answer. The result settles once.
 */

type Settle<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** Phone first: the server is asked after `hedgeMs`, or at once when the phone has nothing. */
export function hedgedRead<T>(options: {
  readonly phone: Promise<T | null>;
  readonly hedgeMs: number;
  readonly cloud: () => Promise<T>;
  readonly good: (answer: T) => boolean;
}): Promise<T> {
  const { phone, hedgeMs, cloud, good } = options;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let phoneDone = false;
    let cloudStarted = false;
    let cloudDone = false;
    // A server answer that `good` refused. It is boxed so that the null check asks whether an
    // answer came, whatever the value itself is.
    let held: { value: T } | null = null;
    let error: { value: unknown } | null = null;
    // Set once the phone has come back empty: the next server outcome then settles the read, even
    // an answer `good` would refuse.
    let settleNext = false;
    const finish: Settle<T> = {
      resolve: (v) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(v);
      },
      reject: (e) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(e);
      },
    };
    // Falls back on what the server left behind. A promise settles once, so at most one of `held`
    // and `error` is set.
    const finishFromCloud = () => {
      if (settled) return;
      if (held !== null) finish.resolve(held.value);
      else if (error !== null) finish.reject(error.value);
    };
    const startCloud = () => {
      if (cloudStarted || settled) return;
      cloudStarted = true;
      let answer: Promise<T>;
      // A `cloud` that throws before returning a promise is turned into a rejection, so both kinds
      // of failure take the same path below.
      try {
        answer = cloud();
      } catch (e) {
        answer = Promise.reject(e);
      }
      answer.then(
        (value) => {
          cloudDone = true;
          if (settled) return;
          // With the phone still running, a refused answer only waits. If `hedgeMs` is 800 and a
          // refused answer arrives at 1200, a phone answer at 1500 still wins, while a null at
          // 1500 brings the held one back.
          if (settleNext || good(value) || (phoneDone && held === null)) finish.resolve(value);
          else held = { value };
        },
        (e: unknown) => {
          cloudDone = true;
          error = { value: e };
          // While the phone is still running the error is only kept; a later phone answer hides
          // it.
          if (settleNext || phoneDone) finishFromCloud();
        },
      );
    };
    const timer = setTimeout(startCloud, hedgeMs);
    const phoneSaid = (value: T | null) => {
      phoneDone = true;
      if (settled) return;
      if (value !== null) {
        finish.resolve(value);
        return;
      }
      if (cloudDone) finishFromCloud();
      else {
        // The flag goes up before the call because the server may already be under way;
        // `startCloud` then does nothing and the running request settles the read.
        settleNext = true;
        startCloud();
      }
    };
    // A failed phone counts as an empty one, and its error is dropped.
    phone.then(phoneSaid, () => phoneSaid(null));
  });
}

/** Server first: the phone's answer stands only after 3500 ms, or as soon as the server misses. */
export function cloudPreferredRead<T>(options: {
  readonly phone: Promise<T | null>;
  readonly cloud: () => Promise<T>;
  readonly good: (answer: T) => boolean;
  readonly waitMs?: number;
}): Promise<T> {
  const { phone, cloud, good } = options;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let waitOver = false;
    let phoneDone = false;
    let phoneAnswer: T | null = null;
    let cloudDone = false;
    let held: { value: T } | null = null;
    let error: { value: unknown } | null = null;
    const done = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle();
    };
    // Runs when the server has failed or given a refused answer, and waits for the phone if that
    // is unfinished. The phone's answer comes first, then the server's error, then the refused
    // answer.
    const settleAfterCloudMiss = () => {
      if (settled || !phoneDone) return;
      const answer = phoneAnswer;
      if (answer !== null) done(() => resolve(answer));
      else if (error !== null) {
        const e = error.value;
        done(() => reject(e));
      } else if (held !== null) {
        const h = held.value;
        done(() => resolve(h));
      }
    };
    // The deadline settles nothing by itself unless the phone has answered. With 3500 ms, a phone
    // answer at 2000 is handed over at 3500, and one at 5000 at once, if the server is still
    // silent.
    const timer = setTimeout(() => {
      waitOver = true;
      const answer = phoneAnswer;
      if (phoneDone && answer !== null) done(() => resolve(answer));
    }, options.waitMs ?? 3500);
    let answer: Promise<T>;
    try {
      answer = cloud();
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (value) => {
        cloudDone = true;
        if (settled) return;
        if (good(value)) done(() => resolve(value));
        else {
          held = { value };
          settleAfterCloudMiss();
        }
      },
      (e: unknown) => {
        cloudDone = true;
        error = { value: e };
        settleAfterCloudMiss();
      },
    );
    phone.then(
      (value) => {
        phoneDone = true;
        phoneAnswer = value;
        if (settled) return;
        // A null from the phone with the server pending leaves the read open until the server
        // settles it, however long that takes.
        if (cloudDone) settleAfterCloudMiss();
        else if (waitOver && value !== null) done(() => resolve(value));
      },
      () => {
        phoneDone = true;
        if (!settled && cloudDone) settleAfterCloudMiss();
      },
    );
  });
}
