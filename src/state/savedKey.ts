import type { Identifier } from './settings';

/** A saved screening's key, apart from the list's actions: the page's early script marks the saved card with it. */
export const savedKey = (item: { kind: string; id: Identifier }): string => `${item.kind}:${String(item.id)}`;
