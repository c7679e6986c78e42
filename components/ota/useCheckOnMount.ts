// The one check a dialog makes when it is mounted: an offer opens it, nothing or a failure
// leaves it closed without a word.
import { useEffect, useRef } from 'react';

export function useCheckOnMount<T>(
  enabled: boolean,
  check: () => Promise<T | null | undefined>,
  onOffer: (offer: T) => void,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (!enabled || done.current) return;
    done.current = true;
    check().then(
      (offer) => {
        if (offer) onOffer(offer);
      },
      () => undefined,
    );
  }, [enabled, check, onOffer]);
}
