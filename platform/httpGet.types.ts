/** One plain GET whose whole body is read as bytes (no time-out of its own, no client rules). */
export interface HttpGetResult {
  status: number;
  /** The Content-Type header, "" when none. */
  contentType: string;
  bytes: Uint8Array;
}

export type HttpGet = (url: string, headers: Record<string, string>) => Promise<HttpGetResult>;
