const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The time label of a chat message sent at Unix `seconds`, in the device's local time. */
export function fromUnixtime(seconds: string | number, now = new Date()): string {
  const sent = new Date(Number(seconds) * 1000);
  const time = `${twoDigits(sent.getHours())}:${twoDigits(sent.getMinutes())}`;
  if (sameDay(sent, now)) return `heute, ${time}`;
  // Built from the calendar, so a day of 23 or 25 hours counts as one day too.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(sent, yesterday)) return `gestern, ${time}`;
  return `${WEEKDAYS[sent.getDay()]}, ${sent.getDate()}.${MONTHS[sent.getMonth()]}, ${time}`;
}
