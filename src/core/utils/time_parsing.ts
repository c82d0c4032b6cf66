/** Local time of milliseconds since the epoch. */
export function todateTime(ms: number): Date {
  return new Date(ms);
}

/** "2021.3.5": no leading zeros. */
export function todateTimeStr(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** "2021.3.5 9:5": no padding. */
export function todateTimeStrForMinute(d: Date): string {
  return `${todateTimeStr(d)} ${d.getHours()}:${d.getMinutes()}`;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Whole seconds since the epoch, a half going up (push message times). */
export function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}
