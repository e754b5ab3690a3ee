/**
 * The keyword searches of the centre list and the patient search: the typed text is
 * looked for as a run of literal characters (no character has a special meaning),
 * ignoring letter case on both sides.
 */
export function containsKeyword(text: unknown, keyword: string): boolean {
  if (text === undefined || text === null) return false;
  return String(text).toLowerCase().includes(keyword.toLowerCase());
}

/**
 * The items of `list`, in its order, whose searched text holds `keyword`; always
 * computed from the whole list. An empty keyword gives `whenEmpty`.
 */
export function filterByKeyword<T>(
  list: readonly T[] | undefined,
  keyword: string,
  textOf: (item: T) => unknown,
  whenEmpty: 'all' | 'none',
): T[] {
  const items = list ?? [];
  if (!keyword) return whenEmpty === 'all' ? [...items] : [];
  return items.filter((item) => containsKeyword(textOf(item), keyword));
}
