import type { Lane } from './lane';

let current: Lane | undefined;

/** Set by the journeys' worker fixture once the worker's lane is up, before its first journey. */
export function setCurrentLane(lane: Lane): void {
  current = lane;
}

/** The gateway and app of this worker's lane; read inside a journey or a hook, never at import. */
export function currentLane(): Lane {
  if (!current) throw new Error('No lane yet: the lane is started by the journeys’ worker fixture, before the first journey.');
  return current;
}
