// Dates in the service's answers: "yyyy-MM-dd HH:mm:ss" in the service's own zone (San Jose).

export const SERVICE_TIME_ZONE = 'America/Los_Angeles';

const FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function serviceDate(ms: number): string {
  const part = Object.fromEntries(FORMAT.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
