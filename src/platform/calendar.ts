import { Capacitor } from '@capacitor/core';

export interface CalendarEntry {
  title: string;
  start: Date;
  end: Date;
  location?: string;
  notes?: string;
  url?: string;
}

/** The system calendar. */
export interface CalendarService {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  createWithPrompt(entry: CalendarEntry): Promise<void>;
}

// The plugin loads with the first tap, so screens that never add an entry do not carry it.
const plugin = () => import('@ebarooni/capacitor-calendar');

const options = (entry: CalendarEntry) => ({
  title: entry.title,
  location: entry.location,
  description: entry.notes,
  startDate: entry.start.getTime(),
  endDate: entry.end.getTime(),
  url: entry.url,
});

/**
 * On a phone: the system's new-event editor, with read and write access to the calendar.
 * In a browser there is no system calendar: the entry is offered as an .ics download instead.
 */
export const capacitorCalendar = {
  async hasPermission() {
    if (!Capacitor.isNativePlatform()) return true;
    const { CapacitorCalendar, CalendarPermissionScope } = await plugin();
    const [read, write] = await Promise.all([
      CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR }),
      CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR }),
    ]);
    return read.result === 'granted' && write.result === 'granted';
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return true;
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  },
  async createWithPrompt(entry) {
    const { CapacitorCalendar, downloadIcsFile } = await plugin();
    if (Capacitor.isNativePlatform()) {
      await CapacitorCalendar.createEventWithPrompt(options(entry));
      return;
    }
    const { ics } = await CapacitorCalendar.createEvent({ ...options(entry), icsFileName: icsFileName(entry.title) });
    if (ics) await downloadIcsFile(ics);
  },
} satisfies CalendarService;

/** A file name from the title that no title can turn into a path. */
function icsFileName(title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${slug || 'event'}.ics`;
}
