import type { RouteArea } from '../context';

export const healthRoutes: RouteArea = {
  name: 'health',
  register(app) {
    app.get('/api/v1/health', async () => ({ status: 'ok' }));
  },
};
