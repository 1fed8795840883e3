import { startStandIn, type RunningStandIn } from '../devserver/standIn';
import { config } from '../src/config';

/** A stand-in on free loopback ports with test controls on and no pages, for Node tests. */
export function startApiStandIn(): Promise<RunningStandIn> {
  return startStandIn({
    httpPort: 0,
    chatPort: 0,
    host: '127.0.0.1',
    testMode: true,
    moduleMode: 'dev',
    guestToken: config.guestToken,
    signatureText: config.signatureText,
    servePages: false,
  });
}
