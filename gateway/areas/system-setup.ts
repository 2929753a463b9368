/*
 * Answers the app's version check and serves the page that a refusal links to. The reply depends
 * on the active scenario alone: the appVersion in the query is not read, and the area's state is
 * empty.
 */
import { envelope } from '../http/replies.ts';
import { defineArea } from './define-area.ts';

const DOWNLOAD_PATH = '/downloads/crewdesk';

/** The version check; by default every version is accepted. */
export const systemSetupArea = defineArea({
  name: 'system-setup',
  createState: () => ({}),
  scenarios: {
    'version-accepted': { group: 'version', description: 'the version is accepted (the default)' },
    'version-refused': {
      group: 'version',
      description: '"Failed"/"InvalidAppVersion" with a "downloadLink"',
    },
    'version-refused-no-link': {
      group: 'version',
      description: '"Failed"/"InvalidAppVersion" without "downloadLink"',
    },
    'version-failed-other': {
      group: 'version',
      description: '"Failed" with a message other than "InvalidAppVersion"',
    },
    'version-500-success': {
      group: 'version',
      description: 'HTTP 500 carrying a "Success" envelope',
    },
  },
  routes(app, ctx) {
    // The first active scenario in this order decides. "version-accepted" has no branch of its own
    // and ends at the last return, the same as having no scenario.
    app.get('/api/v1/SystemSetup/appversion', async (request, reply) => {
      if (ctx.scenarioActive('version-refused')) {
        // Built on the origin of the current request, so the link is absolute and uses the address
        // by which the client reached the gateway.
        return envelope('Failed', 'InvalidAppVersion', {
          data: null,
          downloadLink: `${ctx.origin(request)}${DOWNLOAD_PATH}`,
        });
      }
      if (ctx.scenarioActive('version-refused-no-link'))
        return envelope('Failed', 'InvalidAppVersion', { data: null });
      if (ctx.scenarioActive('version-failed-other'))
        return envelope('Failed', 'VersionCheckUnavailable', { data: null });
      // Pairs an error status with a successful envelope, so a client that reads just one of the
      // two can be told from one that checks both.
      if (ctx.scenarioActive('version-500-success'))
        return reply.code(500).send(envelope('Success', '', { data: null }));
      return envelope('Success', '', { data: null });
    });

    app.get(DOWNLOAD_PATH, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="pt-PT"><head><meta charset="utf-8"><title>Nova versão</title></head>' +
            '<body><h1>Nova versão da aplicação</h1><p>Esta é a página de transferência do ambiente de demonstração.</p></body></html>',
        ),
    );
  },
});
