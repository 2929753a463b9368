/*
 * Gives TypeScript callers the types of the plain JavaScript supervisor; a change to a signature
 * in supervise.mjs has to be repeated here.
 */
import type { StdioOptions } from 'node:child_process';

export interface Server {
  command: string;
  args: string[];
  stdio?: StdioOptions;
  env?: NodeJS.ProcessEnv;
}
export function runTogether(commands: Server[], options?: { onStopping?: () => void; graceMs?: number }): Promise<number>;

export interface RunDescription {
  pid: number;
  script: string;
  [key: string]: unknown;
}
/**
 * Exactly one of the two members is set, so testing `running` tells the compiler whether `release`
 * is there.
 */
export function claimCheckout(
  file: string,
  description: Record<string, unknown>,
): { running: RunDescription; release?: undefined } | { running?: undefined; release: () => void };

export function isPortTaken(port: number, host?: string): Promise<boolean>;
