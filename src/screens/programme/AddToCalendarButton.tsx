import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { calendarOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import type { ProgrammeItem } from '../../state/records';
import { calendarEntry } from './calendarEntry';
import './sections.css';

type Dated = Pick<ProgrammeItem, 'title' | 'date' | 'venue' | 'url' | 'user_has_ticket'>;

/** Asks for calendar access when it is not held; a refusal ends the tap without a word. */
export async function addToCalendar(item: Dated): Promise<void> {
  const calendar = platform.calendar;
  const entry = calendarEntry(item);
  if (!calendar || !entry) return;
  try {
    if (!(await calendar.hasPermission()) && !(await calendar.requestPermission())) return;
    await calendar.createWithPrompt(entry);
  } catch {
    // The editor was not shown; the button stays for another try.
  }
}

/** For a member who holds a ticket: the item into the phone's calendar. */
export function AddToCalendarButton(props: { film: Dated } | { event: Dated }) {
  const item = 'film' in props ? props.film : props.event;
  if (!item.user_has_ticket) return null;
  return (
    <div className="qv-centred">
      <IonButton fill="outline" color="light" size="small" onClick={() => void addToCalendar(item)}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        Add to calendar
      </IonButton>
    </div>
  );
}
