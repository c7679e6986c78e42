import type { RouteArea } from '../context';

/** Version the health check reports (shown on the app's server screen). */
export const DEVSERVER_VERSION = '1.0.0';

export const healthRoutes: RouteArea = {
  name: 'health',
  register(app) {
    app.get('/api/v1/health', async () => ({ status: 'ok', version: DEVSERVER_VERSION }));
  },
};
