// Times are kept as epoch milliseconds and written as ISO 8601 in the resort's
// local time with its offset, e.g. 2024-07-05T09:03:07+02:00.

export function makeTimeFormatter(timeZone: string) {
  const offsetFormat = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
  // Offsets change at most a few times a year; one lookup per hour of time is plenty.
  const byHour = new Map<number, number>();

  function offsetMinutes(ms: number): number {
    const hour = Math.floor(ms / 3_600_000);
    let offset = byHour.get(hour);
    if (offset === undefined) {
      const name =
        offsetFormat.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ??
        '';
      const m = /([+-])(\d{2}):?(\d{2})?/.exec(name);
      offset = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
      if (byHour.size > 100_000) byHour.clear();
      byHour.set(hour, offset);
    }
    return offset;
  }

  return function isoLocal(ms: number): string {
    const offset = offsetMinutes(ms);
    const local = new Date(Math.floor(ms / 1000) * 1000 + offset * 60_000)
      .toISOString()
      .slice(0, 19);
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  };
}
