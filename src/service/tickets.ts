import { platform } from '../platform';
import * as act from '../state/actions';
import type { AppOperation, AppState } from '../state/store';
import { api } from './endpoints';
import { keepTickets, readKeptTickets } from './kept';
import { from, runLoad, type Maybe } from './loads';
import { selectToken } from '../state/selectors';

// Reminders exist on phones only; their code loads with the first tickets answer there.
const reminders = () => import('./reminders');

/**
 * The member's tickets. While the list is on its way, the tickets and code pictures of the last
 * good load are drawn, so a member at the door never waits on the website for them.
 */
export const loadTickets = (silent = false): AppOperation<Promise<Maybe>> =>
  runLoad(
    {
      name: 'tickets',
      ...from(api.tickets),
      store: act.setTickets,
      loading: act.setTicketsLoading,
      keptFirst: {
        wanted: (getState) => getState().tickets === null && selectToken(getState()) !== null,
        read: () => readKeptTickets(),
      },
      keep: (body) => keepTickets(body as unknown[]),
      stored: (_data, getState) => {
        if (platform.reminders.available()) void reminders().then((r) => r.rescheduleReminders(getState));
      },
    },
    silent,
  );

/** Set again from what the store holds: after a sign-out, the saved screenings' reminders stay. */
export const rescheduleTicketReminders = (getState: () => AppState): void => {
  if (platform.reminders.available()) void reminders().then((r) => r.rescheduleReminders(getState));
};
