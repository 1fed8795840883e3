import { startStandIn, type RunningStandIn } from '../devserver/standIn';
import { sharedValuesFromEnv } from '../devserver/settings';

/** A stand-in on free loopback ports with test controls on and no pages, for Node tests. */
export function startApiStandIn(): Promise<RunningStandIn> {
  return startStandIn({
    httpPort: 0,
    chatPort: 0,
    host: '127.0.0.1',
    testMode: true,
    moduleMode: 'dev',
    ...sharedValuesFromEnv(),
    servePages: false,
  });
}
