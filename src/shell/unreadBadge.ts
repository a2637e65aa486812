/** The bell's badge text: none for 0, the count up to 9, then "9+". */
export function unreadBadge(count: unknown): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return count > 9 ? '9+' : String(Math.floor(count));
}
