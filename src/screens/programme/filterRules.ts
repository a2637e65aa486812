/** Finding a screening on the device: a word and a programme type, both optional. */
import type { FeedItem } from '../../service/records';

export interface ProgrammeFilterValue {
  text: string;
  /** A programme type's name as the feed writes it, or '' for every type. */
  type: string;
}

export const noFilter: ProgrammeFilterValue = { text: '', type: '' };

/** Lower case without accents, so "Cafe" finds "Café" and "ÉTÉ" finds "été". */
export const folded = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

export const isFiltering = (f: ProgrammeFilterValue): boolean => folded(f.text) !== '' || f.type !== '';

/** The programme types of the items, each once (whatever its letter case), in feed order. */
export function programTypeNames(items: readonly FeedItem[]): string[] {
  const seen = new Map<string, string>();
  for (const item of items) {
    const name = item.program_type?.name.trim() ?? '';
    if (name && !seen.has(folded(name))) seen.set(folded(name), name);
  }
  return [...seen.values()];
}

/** The items whose title or type holds the word and whose type is the chosen one. */
export function filterProgramme(items: readonly FeedItem[], f: ProgrammeFilterValue): readonly FeedItem[] {
  const word = folded(f.text);
  const type = folded(f.type);
  if (!word && !type) return items;
  return items.filter((item) => {
    const itemType = folded(item.program_type?.name ?? '');
    if (type && itemType !== type) return false;
    return !word || folded(item.title).includes(word) || itemType.includes(word);
  });
}
