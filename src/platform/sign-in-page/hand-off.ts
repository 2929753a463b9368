/** How the redirect page hands the address it reached back to the app window that waits for it. */
export const signInRedirectMessage = 'crewdesk:sign-in-redirect';
export const signInChannelName = 'crewdesk-sign-in';
export const signInStorageKey = 'crewdesk:sign-in-redirect';

export interface SignInHandOff {
  type: typeof signInRedirectMessage;
  url: string;
}

export function readHandOff(data: unknown): string | undefined {
  const message = data as Partial<SignInHandOff> | null;
  return message?.type === signInRedirectMessage && typeof message.url === 'string' ? message.url : undefined;
}
