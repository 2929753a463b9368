import { envelope } from '../http/replies.ts';
import { defineArea } from './define-area.ts';

/** The app's failure log: kept for the control API; no driver is needed (logs come before sign-in). */
export const transporterLogsArea = defineArea({
  name: 'transporter-logs',
  createState: () => ({}),
  routes(app, ctx) {
    app.post('/api/v1/TransporterLogs/add', async (request) => {
      ctx.failureLogs.push(request.body ?? null);
      return envelope('Success', '');
    });
  },
});
