import { doubleHourLabels } from '../../models/doubleHourLabels';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { restClient } from '../../providers/restClient';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';

/** The profile fields of a birth date, in the order the server takes them. */
export interface BirthDataParams {
  /** "yyyy-MM-dd" */
  birthdayTime: string;
  /** The double-hour's two-character name, "早子" to "晚子". */
  lunarHour: string;
  /** "2020-三月-初十" */
  lunarBirthday: string;
  isSolar: 'Y' | 'N';
}

/** What the birth-date sheet hands its opener. */
export interface BirthDataChoice {
  /** "2020/04/02 00:00-00:59早子": what the opener keeps and gives back next time. */
  solarText: string;
  /** "2020-三月-初十 00:00-00:59早子" */
  lunarText: string;
  isSolar: boolean;
  params: BirthDataParams;
  /**
   * The profile update: true once the server took it, false when it failed (the user has
   * been told, and the opener shows its previous values again); null when nothing is sent.
   */
  saved: Promise<boolean> | null;
}

/** Row 0 ("不确定") carries the label of row 1. */
export function doubleHourLabel(row: number): string {
  return doubleHourLabels[row] ?? doubleHourLabels[0];
}

/** The wheel row whose label begins with the text's hour at characters 11–12; 0 when none. */
export function doubleHourRowOf(solarText: string): number {
  const hh = solarText.slice(11, 13);
  if (!/^\d\d$/.test(hh)) return 0;
  const hour = Number(hh);
  if (hour > 23) return 0;
  return Math.floor((hour + 1) / 2) + 1;
}

export function birthDataParams(
  solarText: string,
  lunarText: string,
  isSolar: boolean,
): BirthDataParams {
  const blank = lunarText.indexOf(' ');
  return {
    birthdayTime: solarText.slice(0, 10).replaceAll('/', '-'),
    lunarHour: lunarText.slice(-2),
    lunarBirthday: blank === -1 ? lunarText : lunarText.slice(0, blank),
    isSolar: isSolar ? 'Y' : 'N',
  };
}

export const SAVE_FAILED_TEXT = '保存失败，请重试';

/**
 * Sends the birth data as a profile change. A missing reply, a refusal or a transport
 * error tells the user and resolves false; the opener rolls its display back.
 */
export async function uploadBirthData(params: BirthDataParams): Promise<boolean> {
  let saved = false;
  try {
    const http = await restClient();
    const response = await http.httpModifyUserInfo({
      userToken: UserInfoProvider.currentUser.token,
      params: new Map(Object.entries(params)),
    });
    if (!response) {
      debugLog('fail to send user birthday to server');
    } else {
      // Only the envelope's verdict: the reply may carry the user's session fields.
      debugLog('response is \n', { code: response.data?.code, message: response.data?.message });
      saved = response.data?.code === 0;
      debugLog(
        saved
          ? 'send modified user birthday to server successfully'
          : 'fail to send modified user birthday to the server',
      );
    }
  } catch (error) {
    debugLog('fail to send user birthday to server', error);
  }
  if (!saved) NotificationManager.showToast(SAVE_FAILED_TEXT);
  return saved;
}
