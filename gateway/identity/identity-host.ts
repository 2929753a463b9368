/*
 * Lists what the sign-in code needs from its host, and builds the issuer name of a tenant.
 */
import type { FastifyRequest } from 'fastify';
import type { Seed } from '../areas/types.ts';
import type { GatewaySettings } from '../settings.ts';
import type { SigningKey } from './jwt.ts';
import type { TokenStore } from './tokens.ts';

export interface IdentityHost {
  seed(): Seed;
  settings: GatewaySettings;
  tokens: TokenStore;
  key: SigningKey;
  tokenLifetimeSeconds(): number;
  origin(request: FastifyRequest): string;
  now(): Date;
}

/**
 * Tenant "t1" gives an issuer ending in "/t1/v2.0", the form that the access token check takes
 * apart again.
 */
export const issuerOf = (origin: string, tenantId: string): string => `${origin}/${tenantId}/v2.0`;
