// The parts of oidc-provider (a JavaScript package without type declarations) that the journeys use.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface InteractionDetails {
    uid: string;
    /**
     * The sign-in page compares `name` with `select_account` to choose its heading.
     */
    prompt: { name: string; reasons: string[] };
    params: Record<string, unknown>;
  }

  export class Prompt {
    constructor(options: { name: string; requestable: boolean });
  }

  export interface Policy extends Array<Prompt> {
    /**
     * Index 0 puts a prompt ahead of the base policy's own; without an index it goes last.
     */
    add(prompt: Prompt, index?: number): void;
  }

  export const interactionPolicy: { base(): Policy; Prompt: typeof Prompt };

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Answers `res` itself with a redirect, so the caller must write nothing to it afterwards.
     * `result` carries either a login or an `error`, as when the driver cancels.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }
}
