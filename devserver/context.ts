import type { StandInSettings } from './settings';
import { EndpointRegistry } from './rest/endpointRegistry';
import { RestFaults } from './rest/faults';

export type TestControl = (body: unknown) => unknown | Promise<unknown>;

/**
 * What the parts of the stand-in share: settings, the REST endpoints and faults, the
 * named test controls (POST /__test/<name>) and what a reset must clear.
 */
export class StandInContext {
  readonly endpoints = new EndpointRegistry();
  readonly faults = new RestFaults();
  private readonly controls = new Map<string, TestControl>();
  private readonly resetters: Array<() => void> = [];

  constructor(readonly settings: StandInSettings) {
    this.onReset(() => this.faults.clear());
  }

  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  reset(): void {
    for (const reset of this.resetters) reset();
  }

  addTestControl(name: string, control: TestControl): void {
    this.controls.set(name, control);
  }

  testControl(name: string): TestControl | undefined {
    return this.controls.get(name);
  }
}
