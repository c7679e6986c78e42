// The current time, read again every `periodMs` while the screen is shown: relative times such
// as "5min" stay current on a screen left open.
import { useEffect, useState } from 'react';

export function useNow(periodMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
