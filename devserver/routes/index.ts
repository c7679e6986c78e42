import type { RouteArea } from '../context';
import { healthRoutes } from './health';

// Each area adds itself here, once.
export const areas: RouteArea[] = [healthRoutes];
