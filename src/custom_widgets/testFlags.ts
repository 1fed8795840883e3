/** The flags a test row shows and the taps clear. */
export interface FlaggedTest {
  newFlag: string | null;
  updateFlag: string | null;
}

/** A tap clears one mark: "new" when it shows, else "updated". Answers which one it cleared. */
export function clearOneMark(test: FlaggedTest): 'new' | 'update' | null {
  if (test.newFlag === 'Y') {
    test.newFlag = 'N';
    return 'new';
  }
  if (test.updateFlag === 'Y') {
    test.updateFlag = 'N';
    return 'update';
  }
  return null;
}

/** The corner tag of a test row: new wins over updated. */
export function cornerTag(test: FlaggedTest): string | null {
  if (test.newFlag === 'Y') return 'assets/images/tag_new.png';
  if (test.updateFlag === 'Y') return 'assets/images/tag_update.png';
  return null;
}
