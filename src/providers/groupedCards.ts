/** Cards in the server's order, grouped by a key in the order each group's first card came. */
export function groupCards<T>(
  cards: readonly T[],
  groupOf: (card: T) => string | null,
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const card of cards) {
    const key = groupOf(card) ?? '';
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(card);
  }
  return groups;
}
