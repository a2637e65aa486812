/** A notification set for a time; the service and its phone implementation both speak of it. */
export interface Reminder {
  /** A whole number the system keys the notification by. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The app's page that a tap on the reminder opens. */
  path: string;
}
