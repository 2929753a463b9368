import { brokenCompanySeed, type DemoCompany } from '../seed/companies.ts';
import { encryptTenantValue, undecryptableTenantValue } from '../tenant-cipher.ts';
import { defineArea } from './define-area.ts';

type TenantEntry = Pick<
  DemoCompany,
  'companyName' | 'appId' | 'tenantId' | 'clientId' | 'clientSecret' | 'lastModified'
>;

/** The company list with each company's sign-in values encrypted for the app. */
export const companyArea = defineArea({
  name: 'company',
  createState: () => ({}),
  scenarios: {
    'tenant-third-undecryptable': {
      description: 'four companies; the third one\'s "tenants" value does not decrypt',
    },
  },
  routes(app, ctx) {
    app.get('/api/v1/Company/getCompanyTenants', async () => {
      const { tenantKey: key, tenantIv: iv } = ctx.settings;
      const encrypt = (entry: TenantEntry, broken = false) => ({
        companyName: entry.companyName,
        appId: entry.appId,
        tenants: broken
          ? undecryptableTenantValue(entry.tenantId, key, iv)
          : encryptTenantValue(entry.tenantId, key, iv),
        audienceId: encryptTenantValue(entry.clientId, key, iv),
        secret: encryptTenantValue(entry.clientSecret, key, iv),
        lastModified: entry.lastModified,
      });
      const list = ctx.seed().companies.map((c) => encrypt(c));
      if (ctx.scenarioActive('tenant-third-undecryptable'))
        list.splice(2, 0, encrypt(brokenCompanySeed, true));
      return list;
    });
  },
});
