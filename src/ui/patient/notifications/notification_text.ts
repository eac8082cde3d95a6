// A notification's body as the server wrote it may hold a visit's day and time ("2026-12-28 09:00");
// the list shows that moment in the app's own date format.
import { formatDateTimeText } from '../../../client/format/format';

const dayAndTime = /\b(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})\b/g;

export function notificationBody(body: string): string {
  return body.replace(dayAndTime, (whole, day: string, time: string) => {
    const text = formatDateTimeText(`${day}T${time}`);
    return text === '-' ? whole : text;
  });
}
