/** One system activity to start (Android intent). */
export interface ActivityRequest {
  action: string;
  data?: string;
  /** Intent flags, e.g. 1 = read permission granted on the data. */
  flags?: number;
  type?: string;
}
