/**
 * The installation's clock. Normally the machine's; with a fixed "today" it runs on from 09:00 UTC of that day,
 * which is the same calendar day from UTC-9 to UTC+14, so the seed, the server's checks and a browser in
 * Europe/Budapest all agree on the day whatever zone the process runs in.
 */
export class Clock {
  private offset = 0;

  constructor(private readonly startDay: string | null = null) {
    this.restart();
  }

  readonly now = (): number => Date.now() + this.offset;

  /** Moves the clock to 09:00 UTC of the given "YYYY-MM-DD" day; time runs on from there. */
  setToday(today: string): void {
    this.offset = todayStart(today) - Date.now();
  }

  /** Back to the day the installation started with (or the machine's clock). */
  restart(): void {
    if (this.startDay === null) this.offset = 0;
    else this.setToday(this.startDay);
  }
}

export function todayStart(today: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!m) throw new Error(`not a day (YYYY-MM-DD): ${today}`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d, 9);
  const back = new Date(at);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    throw new Error(`not a calendar day: ${today}`);
  return at;
}
