import { debugLog } from '../utils/log';
import { utf8Text } from '../utils/utf8';

import { parseJsonObject, type JsonObject } from '../models/json';

export { isJsonObject, parseJsonObject, type JsonObject } from '../models/json';

/** Decodes chat reply payloads. */
export class DataProcess {
  private constructor() {}

  /**
   * The reply proper of a chat reply: the payload is a JSON object whose "msg" is the JSON
   * text of a second object. Malformed UTF-8, JSON or kinds throw to the caller.
   */
  static getMessageMap({ byteData }: { byteData: Uint8Array }): JsonObject {
    const text = utf8Text(byteData);
    debugLog('str is ', text);
    const outer = parseJsonObject(text);
    debugLog('m is\n', outer);
    return DataProcess.replyOf(outer);
  }

  /** The reply proper of an already parsed reply object. */
  static replyOf(outer: JsonObject): JsonObject {
    const msg = outer.msg;
    if (typeof msg !== 'string') throw new TypeError('reply "msg" is not a text');
    const reply = parseJsonObject(msg);
    debugLog('msg bigtype is ', msg);
    debugLog('msg type is ', typeof msg);
    return reply;
  }
}
