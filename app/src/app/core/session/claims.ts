import { SettingsStore } from '../settings/settings-store';

/** The claims of an access token that the app reads; the server alone judges the token. */
export interface Claims {
  type?: string;
  user?: { ra?: string | number; nome?: string };
  academia?: { nome?: string; logotipo?: string; imagem?: string };
  [claim: string]: unknown;
}

/** The signed-in member's gym, stored as JSON under `authdata` with its keys in this order. */
export interface AuthData {
  ra?: string | number;
  nomeacademia?: string;
  logoacademia?: string;
  imagemacademia?: string;
}

/**
 * The claims object carried in the token's second segment (base64url, with or without
 * padding, UTF-8 JSON), or null when the token cannot be decoded.
 */
export function decodeClaims(token: string | null | undefined): Claims | null {
  const segment = token?.split('.')[1];
  if (!segment) return null;
  try {
    const base64 = segment.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Claims)
      : null;
  } catch {
    return null;
  }
}

/** `AuthData` from a member token's claims; a missing claim leaves its field out. */
export function authDataFromClaims(claims: Claims): AuthData {
  const user = asObject(claims.user);
  const academia = asObject(claims.academia);
  const authData: AuthData = {};
  if (user['ra'] !== undefined) authData.ra = user['ra'] as string | number;
  if (academia['nome'] !== undefined) authData.nomeacademia = academia['nome'] as string;
  if (academia['logotipo'] !== undefined) authData.logoacademia = academia['logotipo'] as string;
  if (academia['imagem'] !== undefined) authData.imagemacademia = academia['imagem'] as string;
  return authData;
}

/** The stored `AuthData`, or undefined when none is stored. */
export function readAuthData(settings: SettingsStore): AuthData | undefined {
  const text = settings.read('authdata');
  if (!text) return undefined;
  try {
    return JSON.parse(text) as AuthData;
  } catch {
    return undefined;
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}
