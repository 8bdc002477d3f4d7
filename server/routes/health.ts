// A liveness check for the end-to-end runner and whoever starts the server.
import type { RouteModule } from '../context';

const health: RouteModule = (app) => {
  app.get('/healthz', async () => ({ ok: true }));
};

export default health;
