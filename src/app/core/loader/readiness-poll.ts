export const readinessPollMs = 200;
/** A bundle that has not announced itself by then is taken as broken. */
export const readinessTimeoutMs = 30_000;

export interface ReadinessPoll {
  /** Settles when `isReady` holds at a check, or fails with `timeoutError` after the limit. */
  readonly ready: Promise<void>;
  stop(): void;
}

/** Checks `isReady` every 200 ms, the first check 200 ms from now, for at most 30 s. */
export function pollReadiness(isReady: () => boolean, timeoutError: () => Error): ReadinessPoll {
  let stop!: () => void;
  const ready = new Promise<void>((resolve, reject) => {
    let polls = 0;
    const maxPolls = Math.ceil(readinessTimeoutMs / readinessPollMs);
    const timer = setInterval(() => {
      polls += 1;
      if (isReady()) {
        clearInterval(timer);
        resolve();
      } else if (polls >= maxPolls) {
        clearInterval(timer);
        reject(timeoutError());
      }
    }, readinessPollMs);
    stop = () => clearInterval(timer);
  });
  return { ready, stop };
}
