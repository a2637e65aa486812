/**
 * The one way the app writes a time of day: "7:02 pm", or "7:02:05 pm" with the seconds. `period`
 * is the phone's language's own am/pm marker where it has one. The space before the marker does
 * not break, so a narrow line never leaves the marker alone below its time. Below the views, so
 * that the notices the service words write times as the screens do.
 */
export function clockTime(hour: number, minute: number, period?: string, second?: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const seconds = second === undefined ? '' : `:${String(second).padStart(2, '0')}`;
  return `${twelve}:${String(minute).padStart(2, '0')}${seconds}\u00a0${period ?? (hour < 12 ? 'am' : 'pm')}`;
}
