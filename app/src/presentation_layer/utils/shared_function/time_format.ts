const dayHalves = new Map([
  ['en', { am: 'am', pm: 'pm' }],
  ['ar', { am: 'ص', pm: 'م' }],
]);

/** Clock time of an instant in device local time, with the day-half word of the language. */
export function formatTime(millisecondsSinceEpoch: number, language: string): string {
  const halves = dayHalves.get(language);
  if (!halves) return 'Invalid language specified';
  const time = new Date(millisecondsSinceEpoch);
  const hour = time.getHours();
  const minute = String(time.getMinutes()).padStart(2, '0');
  if (hour < 12) return `${hour}:${minute} ${halves.am}`;
  return `${hour > 12 ? hour - 12 : hour}:${minute} ${halves.pm}`;
}
