import type { Locator } from '@playwright/test';

/**
 * The painted line of each row, as insets from the row's left and right edges and its
 * distance from the row's bottom edge; null for a row without one.
 */
export function rowDividers(rows: Locator) {
  return rows.evaluateAll((all) =>
    all.map((row) => {
      const line = row.querySelector('[data-testid="line-painter"] line');
      if (!line) return null;
      const r = row.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      return {
        left: Math.round(l.left - r.left),
        right: Math.round(r.right - l.right),
        fromBottom: Math.round(Math.abs(l.top + l.height / 2 - r.bottom)),
        width: Number(line.getAttribute('stroke-width')),
        color: line.getAttribute('stroke'),
      };
    }),
  );
}
