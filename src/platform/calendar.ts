export interface CalendarEntry {
  title: string;
  start: Date;
  end: Date;
  location?: string;
  url?: string;
}

/** The system calendar. Its implementation comes with the calendar button. */
export interface CalendarService {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  createWithPrompt(entry: CalendarEntry): Promise<void>;
}
