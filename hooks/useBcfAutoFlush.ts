// While the tab group is shown, queued BCF topics go out by themselves when the connection returns.
import { useEffect } from 'react';

import { watchReconnectForBcf } from '@/services/cad/bcfQueue';

export function useBcfAutoFlush(): void {
  useEffect(() => watchReconnectForBcf(), []);
}
