/** A clock reading in whole microseconds, from an origin of the clock's own. */
export type Micros = number;

/** Reads a monotonic clock: one that setting the phone's date and time does not move. */
export type Clock = () => Micros;

/**
 * `performance.now()`: on React Native 0.86 the native time since boot (steady_clock on
 * Android, mach_absolute_time on iOS, to the nanosecond), in the browser the time since the
 * page loaded (to 100 µs or finer). A wall clock would let a phone set back an hour stop
 * interstitials for that hour. Neither counts the time a phone sleeps, so a gap across a sleep
 * ends later, never sooner.
 */
export const systemClock: Clock = () => Math.floor(performance.now() * 1000);

/** A first read values `dateTimeNow` this far before the reading, more than the pacing gap. */
const initialOffsetMicros: Micros = -25_000_000;

let clock: Clock = systemClock;
let lastShowRequest: Micros | undefined;

/** The current time on the app's clock. */
export function nowMicros(): Micros {
  return clock();
}

// Kept as written: the name `dateTimeNow` and its read/write shape are the app's design; keep them.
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
