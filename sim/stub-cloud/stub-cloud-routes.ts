/*
 * Matches a request to an entry of one route table and works out the answer a healthy cloud would
 * give. Matching and answering are separate steps: the match hands back a function, and the caller
 * runs it later with the StubCloudState. Handlers check credentials first, then read or change
 * that state, so a refused request leaves tokens and nodes as they were. Switches play no part
 * here; spoilAnswer applies them to the finished answer.
 */
import { stubInstallation, stubTenantId, stubTranslationsText, type StubCloudState } from './stub-cloud-state';
import type { StubRouteName } from './route-switches';

/** What a route answers before any switch spoils it. */
export interface StubAnswer {
  status: number;
  contentType: string;
  /**
   * Bytes instead of a string, so that spoilAnswer can put in sequences that are not valid UTF-8.
   */
  body: Uint8Array;
}

export interface IncomingStubRequest {
  method: string;
  path: string;
  /**
   * Names must be in lower case, because credentialOf looks up "authorization" exactly.
   */
  headers: Record<string, string>;
  body: Uint8Array;
  text: string;
}

interface Route {
  name: StubRouteName;
  method: string;
  pattern: RegExp;
  /**
   * `match` holds the capture groups of `pattern`; addNode reads the installation id from group 1.
   */
  answer(request: IncomingStubRequest, state: StubCloudState, match: RegExpMatchArray): StubAnswer;
}

const json = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: unknown): StubAnswer {
  return { status, contentType: json, body: new TextEncoder().encode(JSON.stringify(value)) };
}

/**
 * Sends text that is JSON already; jsonAnswer would wrap it in quotes as one JSON string.
 */
function textAnswer(status: number, text: string): StubAnswer {
  return { status, contentType: json, body: new TextEncoder().encode(text) };
}

function emptyAnswer(status: number): StubAnswer {
  return { status, contentType: json, body: new Uint8Array() };
}

/**
 * A field that was not sent reads as null, which equals no configured credential, so the handlers
 * refuse it like a wrong one.
 */
function formOf(request: IncomingStubRequest): URLSearchParams {
  return new URLSearchParams(request.text);
}

function credentialOf(request: IncomingStubRequest, scheme: 'Basic' | 'Bearer'): string | undefined {
  const value = request.headers.authorization ?? '';
  // The scheme is matched with its exact case and one space: for "Basic abc" the slice starts at 6
  // and gives "abc".
  return value.startsWith(`${scheme} `) ? value.slice(scheme.length + 1) : undefined;
}

const badCredentials = () => jsonAnswer(401, { error: 'unauthorized', error_description: 'Bad credentials' });
const invalidAccessToken = () => jsonAnswer(401, { error: 'invalid_token', error_description: 'Invalid access token' });

/**
 * Returns the refusal, or undefined when the token is valid, so callers can continue with `??`.
 */
function requireBearer(request: IncomingStubRequest, state: StubCloudState): StubAnswer | undefined {
  const token = credentialOf(request, 'Bearer');
  return token !== undefined && state.isAccessTokenValid(token) ? undefined : invalidAccessToken();
}

const routes: Route[] = [
  {
    name: 'token',
    method: 'POST',
    pattern: /^\/oauth\/token$/,
    answer(request, state) {
      const form = formOf(request);
      const { clientId, clientSecret } = state.credentials;
      if (form.get('client_id') !== clientId || form.get('client_secret') !== clientSecret) return badCredentials();
      if (form.get('grant_type') !== 'refresh_token') {
        return jsonAnswer(400, { error: 'unsupported_grant_type', error_description: 'Only refresh_token is served here' });
      }
      // Uses up an issued refresh token, so it runs after the client and grant type checks. After
      // a reset the first call issues pair 1; trading sim-refresh-token-1 gives pair 2, and
      // sending it again gives invalid_grant.
      const pair = state.refresh(form.get('refresh_token') ?? '');
      if (!pair) return jsonAnswer(400, { error: 'invalid_grant', error_description: 'Invalid refresh token' });
      return jsonAnswer(200, {
        access_token: pair.accessToken,
        token_type: 'bearer',
        refresh_token: pair.refreshToken,
        expires_in: 3600,
        scope: 'openid',
      });
    },
  },
  {
    name: 'logout',
    method: 'POST',
    pattern: /^\/oauth\/logout$/,
    answer(request, state) {
      const form = formOf(request);
      const { clientId, clientSecret } = state.credentials;
      if (form.get('client_id') !== clientId || form.get('client_secret') !== clientSecret) return badCredentials();
      // The access token is expected under the Basic scheme here. Unknown tokens are ignored, so a
      // repeated logout also gets 200.
      state.logout(credentialOf(request, 'Basic') ?? '', form.get('refresh_token') ?? '');
      return emptyAnswer(200);
    },
  },
  {
    name: 'tenant',
    method: 'GET',
    pattern: /^\/euapi\/v2\/installations\/lan_discovery\/tenant$/,
    answer: (request, state) => requireBearer(request, state) ?? jsonAnswer(200, { item: { id: stubTenantId }, messages: [] }),
  },
  {
    name: 'installations',
    method: 'GET',
    pattern: /^\/euapi\/v1\/installations$/,
    answer: (request, state) => requireBearer(request, state) ?? jsonAnswer(200, { items: [stubInstallation], messages: [] }),
  },
  {
    name: 'addNode',
    method: 'POST',
    pattern: /^\/euapi\/v2\/installations\/([^/]+)\/lan_discovery\/nodes$/,
    answer(request, state, match) {
      const refused = requireBearer(request, state);
      if (refused) return refused;
      // The pattern ran on the encoded path, so an escaped slash stays inside the id until this
      // decoding.
      const installationId = decodeURIComponent(match[1] ?? '');
      if (installationId !== stubInstallation.id) {
        return jsonAnswer(404, {
          messages: [{ code: 'installation.not.exists', field: 'installationId', msg: 'Installation does not exist', type: 'ERROR' }],
        });
      }
      state.addedNodes.push({ installationId, data: request.text, time: Date.now() });
      return emptyAnswer(200);
    },
  },
  {
    name: 'translations',
    method: 'POST',
    pattern: /^\/translations$/,
    answer(request, state) {
      if (credentialOf(request, 'Basic') !== state.credentials.translationsCredential) return badCredentials();
      // Sent as read: parsing and writing it again would turn a float such as 1.0 into 1.
      return textAnswer(200, stubTranslationsText());
    },
  },
  {
    name: 'analytics',
    method: 'POST',
    pattern: /^\/v1\/analytics$/,
    answer(request, state) {
      if (credentialOf(request, 'Basic') !== state.credentials.analyticsCredential) return badCredentials();
      return jsonAnswer(200, { status: 'accepted' });
    },
  },
];

/** The route a request belongs to, or undefined (answered 404 by the server). */
export function matchStubRoute(
  request: IncomingStubRequest,
): { name: StubRouteName; answer(state: StubCloudState): StubAnswer } | undefined {
  // The patterns end in `$`, so a query would stop them matching: "/translations?x=1" is tried as
  // "/translations".
  const pathOnly = request.path.split('?')[0] ?? '';
  for (const route of routes) {
    const match = route.method === request.method ? pathOnly.match(route.pattern) : null;
    // Nothing has run yet at this point, so a request held by `neverAnswer` uses up no refresh
    // token and adds no node.
    if (match) return { name: route.name, answer: (state) => route.answer(request, state, match) };
  }
  return undefined;
}
