import { MethodChannel } from './platform/channels/methodChannel';
import { HOST_CHANNELS } from './platform/channels/protocol';
import { ChannelError } from './platform/channels/transport';
import { backButtonDispatcher } from './toolkit/back/BackButtonDispatcher';
import { appLifecycle } from './toolkit/lifecycle/AppLifecycle';

/**
 * Takes the host's back key and app lifecycle reports (the "module.system" channel) into
 * the back dispatcher and the app lifecycle. "back" answers whether a page took it.
 */
export function listenToHostSystemChannel(): void {
  new MethodChannel(HOST_CHANNELS.system).setMethodCallHandler(async ({ method, args }) => {
    if (method === 'back') return backButtonDispatcher.handleHostBack();
    if (method === 'lifecycle') {
      if (args !== 'resumed' && args !== 'paused')
        throw new ChannelError('bad-args', 'lifecycle takes "resumed" or "paused"');
      appLifecycle.reportFromHost(args);
      return null;
    }
    throw new ChannelError('unimplemented', `module.system has no method ${method}`);
  });
}
