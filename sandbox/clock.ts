/** The sandbox's notion of "now": real time, optionally shifted so that a given instant is the start. */
export interface Clock {
  now(): number;
}

export function createClock(start?: Date): Clock {
  const offset = start ? start.getTime() - Date.now() : 0;
  return { now: () => Date.now() + offset };
}
