/*
 * Covers a driver who has signed in before but whose token the backend now refuses. Both tests
 * sign in, reload, choose the company and tap "Entrar"; the refusal comes from revoked tokens in
 * the first and from a fault with 401 replies in the second. The authorization headers recorded
 * for the driver lookup show which token was tried, counted from a baseline that leaves out
 * earlier lookups.
 */
import type { Page } from '@playwright/test';
import { fault, recordedRequests, revokeTokens } from './support/gateway';
import { expect, test } from './support/fixtures';
import { chooseCompany, reachLoginPanel, serra, signIn } from './support/journey';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const refusedLookup = 'Não foi possível obter informação sobre o condutor. Por favor contacte o suporte';
const lookupTokens = async () => (await recordedRequests('/api/v1/Driver', 'GET')).map((request) => request.headers.authorization);

test.describe('the backend refuses the token the phone holds', () => {
  test('revoked while the app was closed: "Entrar" renews it and goes home, with no sign-in page', async ({ page, context }) => {
    await signIn(page, 'João Gonçalves');
    await revokeTokens();
    await page.reload();
    await reachLoginPanel(page);
    const before = (await lookupTokens()).length;

    await chooseCompany(page, serra);
    await entrar(page).click();
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(refusedLookup)).toBeHidden();
    expect(context.pages()).toHaveLength(1);
    // The slice keeps the lookups made since the baseline, the refused token first and its
    // replacement next. Without a second lookup renewed would be undefined, which also differs
    // from refused, so both checks are needed.
    const [refused, renewed] = (await lookupTokens()).slice(before);
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(refused);
  });

  test('refused after its renewal and after the sign-in page too: the warning, and "Terminar sessão" leads to a fresh sign-in', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    await page.reload();
    await reachLoginPanel(page);
    await page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' }).click();

    const before = (await lookupTokens()).length;
    // Three refusals cover the three lookups counted below; once they are used up, the fresh
    // sign-in at the end can succeed.
    await fault({ path: '/api/v1/Driver', status: 401, body: { status: 'Failed', message: 'Unauthorized' }, count: 3 });
    page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: 'João Gonçalves' }).click().catch(() => undefined));
    await chooseCompany(page, serra);
    await entrar(page).click();
    await expect(page.getByText(refusedLookup)).toBeVisible({ timeout: 15_000 });
    // The first token, its renewal and the page's token: each looked up once, and no more.
    expect((await lookupTokens()).length - before).toBe(3);

    await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
    await expect(page.getByText(refusedLookup)).toBeHidden();
    await chooseCompany(page, serra);
    await entrar(page).click();
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible({ timeout: 15_000 });
  });
});
