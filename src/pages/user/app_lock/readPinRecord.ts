import { debugLog } from '../../../utils/log';
import { SpOperation } from '../../../utils/SpOperation';
import { isKnownPinRecord } from './pinRecord';

/**
 * The PIN record the app lock checks against: `inMemory` when given, else the stored one.
 * Null when there is none to check, and also when the record can't be read (damaged
 * protected storage, a form this version doesn't know): such a lock counts as off rather
 * than refusing every PIN for ever. The record itself stays where it is.
 */
export async function readPinRecord(inMemory?: string | null): Promise<string | null> {
  let record: string | null;
  try {
    record = inMemory || (await SpOperation.getAppLock());
  } catch (error) {
    debugLog(
      'app lock record unreadable, the lock counts as off',
      error instanceof Error ? error.message : '',
    );
    return null;
  }
  if (!record) return null;
  if (isKnownPinRecord(record)) return record;
  debugLog('app lock record of an unknown form, the lock counts as off');
  return null;
}
