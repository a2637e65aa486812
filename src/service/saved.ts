/** The member's own list of screenings: kept in public storage, so it needs no sign-in and no website. */
import { platform } from '../platform';
import { setSavedList, toggleSavedItem, type SavedItem } from '../state/saved';
import { savedKey } from '../state/savedKey';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
import { publicNames } from './startupRequests';
import { asList, flag, hasId, idOf, isRecord, textOf, type FeedItem } from '../state/records';

const KEY = publicNames.saved;

/** What the list keeps of a programme record; null when the record cannot be found again by its id. */
export function savedItemOf(
  kind: string,
  item: { id: unknown; title: string; date: string; hide_time: boolean; hide_date: boolean; coming_soon: boolean },
): SavedItem | null {
  const id = idOf(item.id);
  if ((kind !== 'film' && kind !== 'event') || !hasId(id)) return null;
  const { title, date, hide_time, hide_date, coming_soon } = item;
  return { kind, id, title, date, hide_time, hide_date, coming_soon };
}

/** A list written by an older or damaged app reads as the entries that still make sense. */
export function readSavedList(text: string | null): SavedItem[] {
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    return [];
  }
  const seen = new Set<string>();
  return asList(value)
    .filter(isRecord)
    .flatMap((r) => {
      const item = savedItemOf(textOf(r.kind), {
        id: r.id,
        title: textOf(r.title),
        date: textOf(r.date),
        hide_time: flag(r.hide_time),
        hide_date: flag(r.hide_date),
        coming_soon: flag(r.coming_soon),
      });
      if (!item || seen.has(savedKey(item))) return [];
      seen.add(savedKey(item));
      return [item];
    });
}

/** The saved items still upcoming in the feed, with the feed's latest title and date. */
export function savedInFeed(saved: readonly SavedItem[], feed: readonly FeedItem[]): SavedItem[] {
  const upcoming = new Map(
    feed.filter((f) => f.status === 'upcoming').map((f) => [savedKey({ kind: f.type, id: f.id ?? '' }), f] as const),
  );
  return saved.flatMap((s) => {
    const now = upcoming.get(savedKey(s));
    const fresh = now && savedItemOf(s.kind, now);
    return fresh ? [fresh] : [];
  });
}

// Phones only; the reminders' code loads with their first use there.
function remind(getState: () => AppState): void {
  if (platform.reminders.available()) void import('./reminders').then((r) => r.rescheduleReminders(getState));
}

function keep(dispatch: AppDispatch, getState: () => AppState, list: readonly SavedItem[] | null) {
  if (list) dispatch(setSavedList(list));
  // A failed write costs the list on the next start only; the screen keeps it meanwhile.
  void platform.publicStore.set(KEY, JSON.stringify(getState().saved)).catch(() => undefined);
  remind(getState);
}

export const loadSavedList = (): AppOperation<Promise<void>> => async (dispatch) => {
  const text = await platform.publicStore.get(KEY).catch(() => null);
  dispatch(setSavedList(readSavedList(text)));
};

/** Saves or unsaves the item; gives whether it is saved now. */
export const toggleSaved =
  (item: SavedItem): AppOperation<boolean> =>
  (dispatch, getState) => {
    dispatch(toggleSavedItem(item));
    keep(dispatch, getState, null);
    return getState().saved.some((s) => savedKey(s) === savedKey(item));
  };

/** After a good feed load: what left the feed leaves the list, and the rest takes the feed's dates. */
export const syncSavedWithFeed =
  (feed: readonly FeedItem[]): AppOperation<void> =>
  (dispatch, getState) => {
    const saved = getState().saved;
    if (saved.length === 0) return;
    const next = savedInFeed(saved, feed);
    if (JSON.stringify(next) !== JSON.stringify(saved)) keep(dispatch, getState, next);
  };
