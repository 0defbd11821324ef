// Local wall-clock time in ISO-8601 form without an offset, such as "2026-12-21T06:50:00.123".

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function localIsoString(date: Date = new Date()): string {
  return (
    `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
