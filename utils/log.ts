// The one log helper: every line starts with its bracketed tag. Never pass it a token,
// a password, a two-factor code or a signed address.
export type LogTag = string;

function line(tag: LogTag, message: string): string {
  return `[${tag}] ${message}`;
}

interface RequestFailure {
  message?: unknown;
  config?: unknown;
  response?: { status?: unknown };
}

// A failed HTTP request carries its request settings, headers included (the session token among
// them): such a failure is written as its message and status only.
function printable(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || !('config' in value)) return value;
  const failure = value as RequestFailure;
  const message = typeof failure.message === 'string' ? failure.message : 'request failed';
  const status = failure.response?.status;
  return typeof status === 'number' ? `${message} (HTTP ${status})` : message;
}

export const log = {
  info(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.log(line(tag, message), ...extra.map(printable));
  },
  warn(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.warn(line(tag, message), ...extra.map(printable));
  },
  error(tag: LogTag, message: string, ...extra: unknown[]): void {
    console.error(line(tag, message), ...extra.map(printable));
  },
};
