/** The sandbox's notion of "now": real time, optionally shifted so that a given instant is the start. */
export interface Clock {
  now(): number;
}

export function createClock(start?: Date): Clock {
  const offset = start ? start.getTime() - Date.now() : 0;
  return { now: () => Date.now() + offset };
}

export interface SteppedClock extends Clock {
  advance(ms: number): void;
}

/** A clock that stands still until told to move, so expiry can be checked without waiting. */
export function steppedClock(start: Date): SteppedClock {
  let now = start.getTime();
  return {
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
  };
}
