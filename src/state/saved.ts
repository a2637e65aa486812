import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { Identifier } from './settings';
import { savedKey } from './savedKey';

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

export const setSavedList = createAction('SET_SAVED_LIST', (saved: readonly SavedItem[]) => ({ payload: { saved } }));
/** Saves the item, or unsaves it when it is on the list already. */
export const toggleSavedItem = createAction('TOGGLE_SAVED_ITEM', (item: SavedItem) => ({ payload: { item } }));

/** The saved list after one action; any other action leaves it as it was. */
export function savedReducer(saved: readonly SavedItem[], action: UnknownAction): readonly SavedItem[] {
  if (setSavedList.match(action)) return action.payload.saved;
  if (!toggleSavedItem.match(action)) return saved;
  const key = savedKey(action.payload.item);
  const rest = saved.filter((s) => savedKey(s) !== key);
  return rest.length < saved.length ? rest : [...saved, action.payload.item];
}
