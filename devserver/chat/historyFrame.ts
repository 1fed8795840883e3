export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A history frame carries the shown message's record (an object of type "historyMsg")
 * under "content". A prologue request names its sender and receiver too, so those alone
 * don't make a record.
 */
export function isHistoryFrame(
  json: unknown,
): json is Record<string, unknown> & { content: Record<string, unknown> } {
  return (
    isMap(json) &&
    isMap(json.content) &&
    json.content.type === 'historyMsg' &&
    'sendId' in json.content &&
    'receiveId' in json.content
  );
}
