import type { Identifier } from './settings';

/**
 * A screening the member keeps on their own list. Only what draws and reminds it: the programme's
 * public fields, nothing of the member's account, so it lives in public storage and needs no sign-in.
 */
export interface SavedItem {
  kind: 'film' | 'event';
  id: Identifier;
  title: string;
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  coming_soon: boolean;
}

export const savedKey = (item: { kind: string; id: Identifier }): string => `${item.kind}:${String(item.id)}`;

export const setSavedList = (saved: readonly SavedItem[]) => ({ type: 'SET_SAVED_LIST', saved }) as const;
/** Saves the item, or unsaves it when it is on the list already. */
export const toggleSavedItem = (item: SavedItem) => ({ type: 'TOGGLE_SAVED_ITEM', item }) as const;

export type SavedAction = ReturnType<typeof setSavedList | typeof toggleSavedItem>;
export const SAVED_ACTION_TYPES = ['SET_SAVED_LIST', 'TOGGLE_SAVED_ITEM'] as const satisfies readonly SavedAction['type'][];

export function savedReducer(saved: readonly SavedItem[], action: SavedAction): readonly SavedItem[] {
  switch (action.type) {
    case 'SET_SAVED_LIST':
      return action.saved;
    case 'TOGGLE_SAVED_ITEM': {
      const key = savedKey(action.item);
      const rest = saved.filter((s) => savedKey(s) !== key);
      return rest.length < saved.length ? rest : [...saved, action.item];
    }
  }
}
