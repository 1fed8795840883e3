import { FromWhere } from '../models/enums';
import { debugLog } from '../utils/log';
import { Handler, type HandlerFunc, type RouteParams } from './FluroRouter';
import * as Pages from './pages';

/** The first value of a parameter as a decimal integer; null when it is none. */
function decimalParam(params: RouteParams, name: string): number | null {
  const value = params[name]?.[0];
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

const made = new Map<string, Handler>();

/** Each handler is made the first time it is asked for. */
function handler(name: string, build: HandlerFunc): Handler {
  let found = made.get(name);
  if (!found) {
    found = new Handler(build);
    made.set(name, found);
  }
  return found;
}

/** The page builders of the named routes; they keep nothing, so each opening gets a new page. */
export class RouteHandlers {
  static get notFoundHandler(): Handler {
    return handler('notFound', () => {
      debugLog('Route was not found!');
      return null;
    });
  }

  static get welcomePageHandler(): Handler {
    return handler('welcome', () => <Pages.WelcomePage />);
  }

  /** A "where" that is not a decimal integer builds no page (the module never opens one). */
  static get loginPageHandler(): Handler {
    return handler('login', (params) => {
      const where = decimalParam(params, 'where');
      return where === null ? null : <Pages.LoginPage where={where} />;
    });
  }

  static get oneKeyLoginPageHandler(): Handler {
    return handler('oneKeyLogin', () => <Pages.OneKeyLoginPage />);
  }

  static get homePageHandler(): Handler {
    return handler('home', () => <Pages.HomePage />);
  }

  static get heartChargingPageHandler(): Handler {
    return handler('heartCharging', () => <Pages.HeartChargingPage />);
  }

  static get posterPageHandler(): Handler {
    return handler('poster', () => <Pages.PosterPage />);
  }

  static get setLockPageHandler(): Handler {
    return handler('setLock', () => <Pages.SetLockPage />);
  }

  static get notificationPageHandler(): Handler {
    return handler('notification', () => <Pages.NotificationPage />);
  }

  static get feedbackPageHandler(): Handler {
    return handler('feedback', () => <Pages.FeedbackPage />);
  }

  static get editingPageHandler(): Handler {
    return handler('editing', () => <Pages.EditingPage fromWhere={FromWhere.MAIN_PAGE} />);
  }

  static get modifyNicknameHandler(): Handler {
    return handler('modifyNickname', () => <Pages.ModifyNicknamePage isFirstLogin={false} />);
  }

  static get modifyCellphoneHandler(): Handler {
    return handler('modifyCellphone', () => <Pages.ModifyPhoneNumberPage />);
  }

  static get deleteAppHandler(): Handler {
    return handler('deleteApp', () => <Pages.DeleteAppPage />);
  }

  static get inputPinHandler(): Handler {
    return handler('inputPin', () => <Pages.InputPinPage />);
  }

  static get checkPinHandler(): Handler {
    return handler('checkPin', () => <Pages.CheckPinPage />);
  }
}
