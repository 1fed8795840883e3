/**
 * A page that loads the REST client and the preferences store over the browser platform
 * services, for the end-to-end specs (e2e/rest-*.spec.ts), on `window.restTest`.
 */
import { installPlatform } from '../../../src/platform/index';
import { browserPlatformFromConfig } from '../../../src/platformSetup';
import { UserInfoProvider, type SessionUser } from '../../../src/providers/UserInfoProvider';
import { EventBusEvent, QuitLogin } from '../../../src/utils/EventBusEvent';
import { HttpOperation } from '../../../src/utils/HttpOperation';
import { SpOperation } from '../../../src/utils/SpOperation';

installPlatform(browserPlatformFromConfig());
HttpOperation.setInterceptors();

const quitMessages: string[] = [];
EventBusEvent.eventBus.on(QuitLogin).listen((event) => quitMessages.push(event.message));

const restTest = {
  SpOperation,
  HttpOperation,
  quitMessages,
  setCurrentUser(user: SessionUser) {
    UserInfoProvider.currentUser = user;
  },
  localStorageDump(): Array<[string, string]> {
    return Object.entries(localStorage);
  },
};

declare global {
  interface Window {
    restTest: typeof restTest;
  }
}

window.restTest = restTest;
