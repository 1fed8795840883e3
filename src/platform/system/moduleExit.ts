import { platformLog } from '../platformLog';
import { HOST_CHANNELS } from '../channels/protocol';
import { MethodChannel } from '../channels/methodChannel';

/**
 * Leaving the module: a page cannot end the app's process or close the host's screen, so
 * every way out (exit code 0, closing the module's screen) asks the host to "finish".
 */
export async function exitModule(): Promise<void> {
  try {
    await new MethodChannel(HOST_CHANNELS.mainStar).invokeMethod('finish');
  } catch (error) {
    platformLog('host did not finish the module:', error instanceof Error ? error.message : error);
  }
}
