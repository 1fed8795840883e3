import { config } from '../../config';
import { navigatorOf, type KitContext } from '../../custom_widgets/kitContext';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { LoginPage } from '../../router/pages';

/** Whether `token` stands for a signed-in user: present, not empty and not the guest token. */
export function isSignedInToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '' && token !== config.guestToken;
}

/** The carrier one-key login; so far only its login gate. One manager per process. */
export class OneKeyLoginManager {
  private static instance: OneKeyLoginManager | undefined;

  constructor() {
    // Constructing it always gives the one manager.
    if (OneKeyLoginManager.instance) return OneKeyLoginManager.instance;
    OneKeyLoginManager.instance = this;
  }

  /** True for a signed-in user; otherwise opens the login page over `context` and answers false. */
  canGoNext(context: KitContext): boolean {
    if (isSignedInToken(UserInfoProvider.currentUser.token)) return true;
    void navigatorOf(context).push(
      new ModifiedCupertinoTransition({
        builder: () => <LoginPage where={0} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );
    return false;
  }
}
