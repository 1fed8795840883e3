import { config } from '../../config';
import { MainStarIpModel } from '../../models/MainStarIpModel';
import { dataWhateverCode, readList } from '../../providers/replies';
import { restClientNow } from '../../providers/restClient';
import { debugLog } from '../../utils/log';

/**
 * The personas the server offers. The list is shown whatever the reply's `code`; a reply
 * without a readable list gives none (null).
 */
export async function fetchIpInfoFromServer({
  userId = config.guestToken,
}: { userId?: string } = {}): Promise<MainStarIpModel[] | null> {
  // Taken at once, so the request leaves within the caller's event rather than after it.
  const response = await restClientNow().httpGetInfoFromServer({
    serverRoute: '/examination/ipStarList',
    userId,
  });
  try {
    return readList(dataWhateverCode(response), 'ipStarList', MainStarIpModel.fromJson);
  } catch (error) {
    debugLog('persona list not read', error instanceof Error ? error.message : '');
    return null;
  }
}

let earlyList: Promise<MainStarIpModel[] | null> | undefined;
/** The early request's list once its answer has been read, while the request is untaken. */
let earlyAnswer: MainStarIpModel[] | null = null;

function forgetEarlyRequest(): void {
  earlyList = undefined;
  earlyAnswer = null;
}

/**
 * Sends the persona request as the module starts, in parallel with the first page's own
 * code; the page takes this answer instead of asking again.
 */
export function requestPersonaListEarly(): void {
  if (earlyList) return;
  const request = fetchIpInfoFromServer();
  earlyList = request;
  request.then(
    (ls) => {
      if (earlyList === request) earlyAnswer = ls;
    },
    // Whoever takes it handles a failure; until then it must not count as unhandled.
    () => undefined,
  );
}

/**
 * The early request's personas if its answer has already been read, so a page can draw
 * them in its first drawing; nothing is taken. Null while the answer is on its way, when
 * it held no list, and once the request has been taken.
 */
export function readEarlyPersonaList(): MainStarIpModel[] | null {
  return earlyAnswer;
}

/**
 * Hands the request sent at start, if there is one, to the page that shows its answer: the
 * answer goes to `answered` as soon as it has been read. Taken once; null when there was
 * none (or it was taken). The returned function stops the hand-over.
 */
export function takeEarlyPersonaList(
  answered: (ls: MainStarIpModel[] | null) => void,
  failed: (error: unknown) => void,
): (() => void) | null {
  const early = earlyList;
  forgetEarlyRequest();
  if (!early) return null;
  let live = true;
  early.then(
    (ls) => live && answered(ls),
    (error: unknown) => live && failed(error),
  );
  return () => {
    live = false;
  };
}

/** Every fetch after the first asks the server anew. */
export function takePersonaList(): Promise<MainStarIpModel[] | null> {
  forgetEarlyRequest();
  return fetchIpInfoFromServer();
}

/** A persona request that failed leaves the list as it was; only a debug line tells. */
export function notFetched(error: unknown): void {
  debugLog('persona list not fetched', error instanceof Error ? error.message : '');
}
