/** A wall-clock reading: whole microseconds since the Unix epoch. */
export type Micros = number;

/** Reads the wall clock (not a monotonic one). */
export type Clock = () => Micros;

/** The system's wall clock, at millisecond resolution. */
export const systemClock: Clock = () => Date.now() * 1000;

/** A first read values `dateTimeNow` this far before the reading, more than the pacing gap. */
export const initialOffsetMicros: Micros = -25_000_000;

let clock: Clock = systemClock;
let lastShowRequest: Micros | undefined;

/** The current time on the app's clock. */
export function nowMicros(): Micros {
  return clock();
}

/**
 * When an interstitial show was last requested, for the whole run. It has no value until it
 * is first read, which gives it a clock reading minus 25 s. Only the pacing step writes it.
 */
export const dateTimeNow = {
  read(): Micros {
    if (lastShowRequest === undefined) lastShowRequest = clock() + initialOffsetMicros;
    return lastShowRequest;
  },
  write(micros: Micros): void {
    lastShowRequest = micros;
  },
  /** The value without giving it one; undefined until the first read. */
  peek(): Micros | undefined {
    return lastShowRequest;
  },
};

/** Replaces the clock, so tests can set the time to the microsecond. */
export function setClock(next: Clock): void {
  clock = next;
}

/** Tests only: forget `dateTimeNow` and go back to the system clock. */
export function resetGlobalsForTests(): void {
  lastShowRequest = undefined;
  clock = systemClock;
}

/**
 * Runs `task` when the thread is next idle (soon after, where the platform cannot tell);
 * returns the cancel.
 */
export function whenIdle(task: (idle?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}
