import type { FriendStatModel } from '../../../models/FriendStatModel';
import { isJsonObject, type JsonObject } from '../../../models/json';
import type { UserModel } from '../../../models/UserModel';
import { BaZiPanModel } from '../../../models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../../../models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../../../models/ziwei_master_model/LiuNianItemModel';
import type { ChatExtraModel } from '../../../models/chat_model/AbstractChatSlice';
import type { JsonValue } from '../../../platform/webview/protocol';
import { doubleHourNameOf } from '../../user/birthText';

/** The local page that computes the charts, as the chat screen loads it for star 7. */
export const CHART_PAGE_PATH = 'assets/web/baziPan/feiXinginterface.html';

/** What the presenter needs of the hidden web view: calls of the page's functions by name. */
export interface ChartPage {
  callFunction(name: string, args?: readonly JsonValue[]): Promise<JsonValue>;
}

export type ChartKind = 'natal' | 'decade' | 'yearly';

const CHART_FUNCTIONS: Record<ChartKind, string> = {
  natal: 'BaZi.getBaZiBasicInfoAndroid',
  decade: 'BaZi.getDaYunBaZiInfoInterface',
  yearly: 'BaZi.getLiuNianBaZiInfoInterface',
};

/** The four pillars the back end computes for a birth. */
export interface FourPillars {
  nianZhu: string;
  yueZhu: string;
  riZhu: string;
  shiZhu: string;
}

/** A failed chart step; its message is for the debug log. */
export class ChartError extends Error {}

function dateFields(birth: string | null): [string, string, string] {
  if (birth === null || birth.length < 10) throw new ChartError('birth text too short');
  return [birth.slice(0, 4), birth.slice(5, 7), birth.slice(8, 10)];
}

/** The birth description of the signed-in user: the hour is whatever follows the first blank. */
export function userDescription(user: UserModel): string {
  const birth = user.realSolarBirthday;
  const [year, month, day] = dateFields(birth);
  const hour = /^[^ ]* (.+)$/s.exec(birth!)?.[1] ?? '';
  const sex = user.isBoy === 'Y' ? '男' : '女';
  return ['0', user.nickName ?? '', sex, year, month, day, hour].join(',');
}

/** The double-hour name of a friend's birth text "yyyy/MM/dd HH:…"; throws without an hour. */
export function friendDoubleHour(userBirthday: string | null): string {
  const name = doubleHourNameOf(userBirthday ?? '');
  if (name === null) throw new ChartError('friend birth text without an hour');
  return name;
}

export function friendDescription(friend: FriendStatModel): string {
  const [year, month, day] = dateFields(friend.userBirthday);
  const sex = friend.isMale === true ? '男' : '女';
  const hour = friendDoubleHour(friend.userBirthday);
  return ['0', friend.name ?? '', sex, year, month, day, hour].join(',');
}

/** The pillars of a "/user/getSiZhu" reply envelope; throws when one is missing. */
export function pillarsOf(envelope: unknown): FourPillars {
  const data = isJsonObject(envelope) ? envelope.data : undefined;
  if (!isJsonObject(data)) throw new ChartError('reply without "data"');
  const read = (key: keyof FourPillars) => {
    const value = data[key];
    if (typeof value !== 'string' || value === '') throw new ChartError(`reply without ${key}`);
    return value;
  };
  return {
    nianZhu: read('nianZhu'),
    yueZhu: read('yueZhu'),
    riZhu: read('riZhu'),
    shiZhu: read('shiZhu'),
  };
}

/** A page answer: JSON already, or the JSON text of it. */
function decoded(answer: JsonValue): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    throw new ChartError('chart answer is not JSON');
  }
}

function dataOf(entry: unknown): JsonObject {
  const data = isJsonObject(entry) ? entry.data : undefined;
  if (!isJsonObject(data)) throw new ChartError('chart answer without "data"');
  return data;
}

/** A chart bubble's stored content and the model it draws. */
export interface ChartBubble {
  json: JsonObject;
  model: ChatExtraModel;
}

/** Turns the page's answer into the bubble of its kind; throws when the models can't read it. */
export function chartBubbleOf(kind: ChartKind, answer: JsonValue, panelOwner: string): ChartBubble {
  const value = decoded(answer);
  if (kind === 'yearly') {
    if (!Array.isArray(value)) throw new ChartError('yearly answer is not a list');
    const years = value.map((entry) => LiuNianItemModel.fromJson(dataOf(entry)));
    return { json: { liuNianList: value }, model: years };
  }
  const data = dataOf(value);
  if (kind === 'decade') return { json: data, model: DaYunPanModel.fromJson(data) };
  const natal = { ...data, panelOwner };
  return { json: natal, model: BaZiPanModel.fromJson(natal) };
}

/**
 * Runs one chart on the page: stores the birth description, calibrates the page with the
 * four pillars (year, day, month, hour) and asks for the chart. Each call waits for the last.
 */
export async function computeChart(
  page: ChartPage,
  kind: ChartKind,
  description: string,
  pillars: () => Promise<FourPillars>,
): Promise<JsonValue> {
  const token = await page.callFunction('saveUserBasicInfo', [description]);
  if (typeof token !== 'string' || token === '') throw new ChartError('page gave no token');
  const p = await pillars();
  await page.callFunction('BaZi.calibrationBaZiInfoInterface', [
    token,
    p.nianZhu,
    p.riZhu,
    p.yueZhu,
    p.shiZhu,
  ]);
  return page.callFunction(CHART_FUNCTIONS[kind], [token, 0]);
}
