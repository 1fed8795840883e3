/**
 * SQLite compiles the first statement of a text and hands back the rest. The rest may hold
 * only blanks, semicolons and comments; anything else is a second statement, which the
 * service refuses so that a text can never carry more than it shows at first sight.
 */
export function isEmptyStatementTail(tail: string): boolean {
  let i = 0;
  while (i < tail.length) {
    const c = tail[i];
    if (c === ';' || /\s/.test(c)) {
      i += 1;
    } else if (tail.startsWith('--', i)) {
      const end = tail.indexOf('\n', i);
      i = end === -1 ? tail.length : end + 1;
    } else if (tail.startsWith('/*', i)) {
      const end = tail.indexOf('*/', i + 2);
      i = end === -1 ? tail.length : end + 2;
    } else {
      return false;
    }
  }
  return true;
}
