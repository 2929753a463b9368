export interface SignInPageOptions {
  /**
   * A return to the redirect address without any `state` also ends the page (a provider's
   * end-session may drop it). A `state` that is there must still match.
   */
  returnMayOmitState?: boolean;
}

/** Shows the identity provider's sign-in page and reports where it ended. */
export interface SignInPage {
  /**
   * Opens `authorizeUrl` and resolves with the full address the page reached when it arrived at
   * an address starting with `redirectUri`; resolves null when the driver closed the page.
   */
  open(authorizeUrl: string, redirectUri: string, options?: SignInPageOptions): Promise<string | null>;
  /** Forgets the sign-in page's cookies, where the platform keeps any. */
  clearSession(): Promise<void>;
}
