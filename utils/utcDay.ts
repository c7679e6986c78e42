// The calendar day in UTC, "YYYY-MM-DD": the server counts days so, not by the device's zone
// (an evening entry west of UTC carries the next day).
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
