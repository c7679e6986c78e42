// Loads may overlap (a slow answer can arrive after a newer one): only the load started last
// may change what the component renders, and nothing lands once the component is gone.
import { useEffect, useRef, useState } from 'react';

export interface NewestLoad {
  /** Marks a new load as started; the check it returns stays true while that load is the newest and the component is mounted. */
  begin(): () => boolean;
  /** False once the component has unmounted. */
  isMounted(): boolean;
}

export function useNewestLoad(): NewestLoad {
  const mounted = useRef(true);
  const sequence = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One object for the component's life, so callbacks built on it stay stable.
  const [loads] = useState<NewestLoad>(() => ({
    begin() {
      const mine = ++sequence.current;
      return () => mounted.current && mine === sequence.current;
    },
    isMounted: () => mounted.current,
  }));
  return loads;
}
