/*
 * Pins which leftover text counts as empty: blanks, semicolons and comments, even an unclosed one,
 * but not a lone dash or SQL after a comment.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyStatementTail } from './statementTail';

describe('isEmptyStatementTail', () => {
  it.each([
    ['', true],
    [' ;\n\t; ', true],
    ['-- a comment', true],
    ['-- a comment\n  /* and\n another */ ;', true],
    ['/* never closed', true],
    ['DROP TABLE t', false],
    ['; DROP TABLE t', false],
    ['-- note\nDELETE FROM t', false],
    ['/* x */ SELECT 1', false],
    ['- 1', false],
  ])('%j → %s', (tail, empty) => {
    expect(isEmptyStatementTail(tail)).toBe(empty);
  });
});
