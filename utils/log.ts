// The one log helper: every line starts with its bracketed tag. Never pass it a token,
// a password, a two-factor code or a signed address.
export type LogTag = string;

function line(tag: LogTag, message: string): string {
  return `[${tag}] ${message}`;
}

export const log = {
  info(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.log(line(tag, message), ...extra);
  },
  warn(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.warn(line(tag, message), ...extra);
  },
  error(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.error(line(tag, message), ...extra);
  },
};
