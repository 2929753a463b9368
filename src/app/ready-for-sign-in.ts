import type { DbUtils } from '../core/db/db-utils';
import { preloadOAuthLibrary } from '../core/services/auth/lazy-oauth-client';
import { warmUpFonts, warmUpIcons } from './warm-up';
import { preloadHomePage } from './routes';

/**
 * Run once the first screen is out, while the login screen plays its 8 s opening: what the tap
 * on "Entrar" would otherwise wait for, one thing after the other, is fetched and opened now.
 * The database (its worker, its wasm, the migrations and the journal's replay, already queued),
 * the sign-in library, the main screen with the itinerary sheet, and the icons and font weights they draw.
 */
export function getReadyForSignIn(dbUtils: DbUtils): void {
  // A failure here leaves the open to the database's first use.
  void dbUtils.prepare();
  void preloadOAuthLibrary().catch(() => console.debug('the sign-in library will be loaded again when needed'));
  preloadHomePage();
  warmUpIcons();
  warmUpFonts();
}
