/** The routes of the stub cloud, each with its own switches. */
export const stubRouteNames = ['token', 'logout', 'tenant', 'installations', 'addNode', 'translations', 'analytics'] as const;
export type StubRouteName = (typeof stubRouteNames)[number];

/**
 * How the answer body is spoiled: "empty" sends no bytes, "malformed" cut-off JSON, "nonUtf8" bytes
 * that are not UTF-8 under a UTF-8 charset, "array" a JSON array, "unknownCharset" a Latin-1 body
 * under a charset nobody knows.
 */
export const stubBodyKinds = ['normal', 'empty', 'malformed', 'nonUtf8', 'array', 'unknownCharset'] as const;
export type StubBodyKind = (typeof stubBodyKinds)[number];

/** OAuth error answers, as an identity provider sends them. */
export const oauthErrorKinds = [
  'expiredRefreshToken',
  'invalidGrant',
  'badCredentials',
  'unauthorized',
  'unauthorizedNoDescription',
  'unreadableToken',
  'invalidToken',
] as const;
export type OAuthErrorKind = (typeof oauthErrorKinds)[number];

export interface RouteSwitch {
  /** Replaces the status code of the answer. */
  status?: number;
  /** Milliseconds before the answer goes out. */
  delayMs?: number;
  body?: StubBodyKind;
  /** Answers with this OAuth error instead (its own status unless `status` is set). */
  oauthError?: OAuthErrorKind;
  /** Answers with exactly this text (UTF-8) and Content-Type. */
  customBody?: { text: string; contentType?: string };
  /** Keeps the connection open and never answers. */
  neverAnswer?: boolean;
  /** Applies to this many further requests, then switches itself off; unset means until cleared. */
  remaining?: number;
}

export const oauthErrorAnswers: Record<OAuthErrorKind, { status: number; body: Record<string, string> }> = {
  expiredRefreshToken: {
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Refresh token expired: the session has ended' },
  },
  invalidGrant: { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid refresh token' } },
  badCredentials: { status: 401, body: { error: 'unauthorized', error_description: 'Bad credentials' } },
  unauthorized: { status: 401, body: { error: 'unauthorized', message: 'Full authentication is required' } },
  unauthorizedNoDescription: { status: 401, body: { error: 'unauthorized' } },
  unreadableToken: { status: 401, body: { error: 'invalid_token', error_description: 'Cannot convert access token to JSON' } },
  invalidToken: { status: 401, body: { error: 'invalid_token', error_description: 'Access token expired' } },
};

/** Checks a switch that arrived as JSON over the control API; throws a readable error when it is wrong. */
export function parseRouteSwitch(value: unknown): RouteSwitch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('A switch is a JSON object');
  const input = value as Record<string, unknown>;
  const result: RouteSwitch = {};
  const known = new Set(['status', 'delayMs', 'body', 'oauthError', 'customBody', 'neverAnswer', 'remaining']);
  for (const key of Object.keys(input)) if (!known.has(key)) throw new Error(`Unknown switch "${key}"`);
  if (input.status !== undefined) result.status = integerIn(input.status, 'status', 100, 599);
  if (input.delayMs !== undefined) result.delayMs = integerIn(input.delayMs, 'delayMs', 0, 600_000);
  if (input.remaining !== undefined) result.remaining = integerIn(input.remaining, 'remaining', 1, 1_000_000);
  if (input.body !== undefined) result.body = oneOf(input.body, 'body', stubBodyKinds);
  if (input.oauthError !== undefined) result.oauthError = oneOf(input.oauthError, 'oauthError', oauthErrorKinds);
  if (input.neverAnswer !== undefined) {
    if (typeof input.neverAnswer !== 'boolean') throw new Error('neverAnswer must be true or false');
    result.neverAnswer = input.neverAnswer;
  }
  if (input.customBody !== undefined) {
    const custom = input.customBody as Record<string, unknown> | null;
    if (typeof custom?.text !== 'string') throw new Error('customBody needs a "text"');
    if (custom.contentType !== undefined && typeof custom.contentType !== 'string') throw new Error('customBody.contentType must be text');
    result.customBody = { text: custom.text, ...(custom.contentType === undefined ? {} : { contentType: custom.contentType }) };
  }
  return result;
}

function integerIn(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function oneOf<T extends string>(value: unknown, name: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}
