import type { StandInContext } from '../../context';

/** Adds every REST path the stand-in answers. */
export function registerEndpoints(_ctx: StandInContext): void {
  // Endpoint modules register here.
}
