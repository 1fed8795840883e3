import { startStandIn, type RunningStandIn } from '../devserver/standIn';
import { sharedValuesFromEnv, type StandInSettings } from '../devserver/settings';

/** Settings of a stand-in on free loopback ports, with the module's shared values. */
export function standInSettings(overrides: Partial<StandInSettings> = {}): StandInSettings {
  return {
    httpPort: 0,
    chatPort: 0,
    host: '127.0.0.1',
    testMode: true,
    moduleMode: 'dev',
    ...sharedValuesFromEnv(),
    ...overrides,
  };
}

/** A stand-in on free loopback ports with test controls on and no pages, for Node tests. */
export function startApiStandIn(): Promise<RunningStandIn> {
  return startStandIn(standInSettings({ servePages: false }));
}
