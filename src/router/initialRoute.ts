/**
 * The route the host asked to open first, if any (a native host sets it before it starts
 * an entry function). Only the host asks for one; the module itself never does.
 */
let requested: string | null = null;

export function setHostInitialRoute(name: string | null): void {
  requested = name === '' ? null : name;
}

export function hostInitialRoute(): string | null {
  return requested;
}
