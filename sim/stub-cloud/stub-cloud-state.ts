import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The credentials the stub cloud accepts; simulator values only, nothing real. */
export interface StubCloudCredentials {
  clientId: string;
  clientSecret: string;
  /** Basic credential of the translations address, already Base64. */
  translationsCredential: string;
  /** Basic credential of the analytics collector, already Base64. */
  analyticsCredential: string;
  /** A token pair that stays valid for the whole run, for the simulated host's login. */
  accessToken: string;
  refreshToken: string;
}

export const stubCloudDefaults: StubCloudCredentials = {
  clientId: 'sim-app',
  clientSecret: 'sim-client-secret-0000',
  translationsCredential: Buffer.from('sim-cdn:sim-pass').toString('base64'),
  analyticsCredential: Buffer.from('sim-analytics:sim-analytics-pass').toString('base64'),
  accessToken: 'sim-access-token-preset',
  refreshToken: 'sim-refresh-token-preset',
};

/** The shape of every token the stub issues after the preset pair. */
export const issuedTokenPattern = /sim-(?:access|refresh)-token-\d+/;

export const stubInstallation = { id: 'sim-installation-1', extInstId: 'sim-ext-installation-1', primaryId: 'sim-primary-1' };
export const stubTenantId = 'sim-tenant-1';

/** One node the module handed over from the LAN discovery. */
export interface AddedNode {
  installationId: string;
  data: string;
  time: number;
}

/** What the stub cloud remembers between requests: issued tokens and added nodes. */
export class StubCloudState {
  private readonly accessTokens = new Set<string>();
  private readonly refreshTokens = new Set<string>();
  private issued = 0;
  readonly addedNodes: AddedNode[] = [];

  constructor(readonly credentials: StubCloudCredentials) {
    this.reset();
  }

  reset(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.accessTokens.add(this.credentials.accessToken);
    this.refreshTokens.add(this.credentials.refreshToken);
    this.issued = 0;
    this.addedNodes.length = 0;
  }

  isAccessTokenValid(token: string): boolean {
    return this.accessTokens.has(token);
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working, the preset one never does. */
  refresh(refreshToken: string): { accessToken: string; refreshToken: string } | undefined {
    if (!this.refreshTokens.has(refreshToken)) return undefined;
    if (refreshToken !== this.credentials.refreshToken) this.refreshTokens.delete(refreshToken);
    this.issued += 1;
    const pair = { accessToken: `sim-access-token-${this.issued}`, refreshToken: `sim-refresh-token-${this.issued}` };
    this.accessTokens.add(pair.accessToken);
    this.refreshTokens.add(pair.refreshToken);
    return pair;
  }

  /** Ends the session of this pair; the preset pair stays valid so the simulator can log in again. */
  logout(accessToken: string, refreshToken: string): void {
    if (accessToken !== this.credentials.accessToken) this.accessTokens.delete(accessToken);
    if (refreshToken !== this.credentials.refreshToken) this.refreshTokens.delete(refreshToken);
  }
}

const translationsFixture = resolve(import.meta.dirname, 'fixtures/translations.json');
let translationsText: string | undefined;

/**
 * The translation set the stub serves: the shared fixture, which the localization journeys read
 * too. Its version and timestamp are written as floats, as the real service does.
 */
export function stubTranslationsText(): string {
  translationsText ??= readFileSync(translationsFixture, 'utf8');
  return translationsText;
}
