/*
 * Builds an HTTP request, sends it through the given port and turns the answer into a Success or a
 * Failure. Control runs from sendRequest through makeHttpCall, which holds the deadline, and
 * sendFollowingRedirects, which loops over the hops, to handleResponse, which parses the body and
 * picks a single exception. The URL, method, headers and body are mutable fields shared by these
 * steps, so callers set them before sendRequest reads them. The private helpers turn the stored
 * headers and body into either log text or wire bytes.
 */
import { JsonHelper } from '../../common/json-helper';
import { quorvixLogger } from '../../common/logger';
import { HttpFailure, type HttpClient, type HttpResponse } from '../../platform/ports/http-client';
import { CloudRequestData } from '../entities/cloud-request-data';
import { ErrorHandler } from '../error-handler';
import { QuorvixGeneralException } from '../exceptions/quorvix-general-exception';
import { QuorvixHttpException } from '../exceptions/quorvix-http-exception';
import { TransportException } from '../exceptions/transport-exception';
import { QuorvixErrorCode } from '../quorvix-error-code';
import { Failure, Success, type Result } from '../result';
import { mapText, maskedFormValue, maskedHeaderValue, maskSecretsInText } from './credential-mask';
import { HttpMethod, httpMethodText } from './http-method';
import { decodeResponseText, decodeResponseTextForLog } from './response-text-decoder';

/** A JSON or plain text body, or form fields in their order. */
export type CloudRequestBody = string | ReadonlyMap<string, string>;

/**
 * One HTTP exchange with the cloud: built, configured and sent once. Expected failures come back
 * as `Failure`; only broken invariants throw.
 */
export class CloudRequest {
  url = '';
  /**
   * A request whose method is still `unknown` is refused by makeHttpCall, and sendRequest reports
   * that as a Failure.
   */
  httpMethod = HttpMethod.unknown;
  /**
   * Keys are case-sensitive here: "content-type" and "Content-Type" would be two entries. The code
   * that reads names lowercases them first.
   */
  readonly headers = new Map<string, string>();
  /**
   * `undefined` means no body is handed to the port; an empty string still counts as a body, of
   * zero bytes.
   */
  httpBody: CloudRequestBody | undefined = undefined;
  /**
   * Covers the whole exchange, redirects included, because one timer spans every hop.
   */
  timeoutSeconds = 25;

  /** Sent over the given HTTP port. */
  constructor(private readonly http: HttpClient) {}

  /** The domain, "/" and the path; a domain ending in "/" gives a doubled slash, as the cloud expects nothing else. */
  static fromDomainUrl(http: HttpClient, domain: string, path: string, method: HttpMethod): CloudRequest {
    const request = new CloudRequest(http);
    request.url = `${domain}/${path}`;
    request.httpMethod = method;
    return request;
  }

  /**
   * Takes the address unchanged and presets POST; assign `httpMethod` afterwards for another
   * method.
   */
  static fromFullPath(http: HttpClient, url: string): CloudRequest {
    const request = new CloudRequest(http);
    request.url = url;
    request.httpMethod = HttpMethod.post;
    return request;
  }

  setHeaderField(name: string, value: string): void {
    this.headers.set(name, value);
  }

  setBearerAuthToken(token: string): void {
    this.setHeaderField('Authorization', `Bearer ${token}`);
  }

  /** The credential is passed already encoded. */
  setBasicAuthToken(credential: string): void {
    this.setHeaderField('Authorization', `Basic ${credential}`);
  }

  setHTTPBodyWithJSONDataDictionary(json: unknown): void {
    this.setHTTPBodyWithJSONText(JsonHelper.encode(json));
  }

  /** A body that is already compact JSON text. */
  setHTTPBodyWithJSONText(text: string): void {
    this.setHeaderField('Content-Type', 'application/json');
    this.httpBody = text;
  }

  /**
   * Copies the fields, so later changes to the caller's map do not reach the request. With a plain
   * object, integer-like keys come first whatever order they were written in.
   */
  setHTTPBodyWithFormData(fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    this.setHeaderField('Content-Type', 'application/x-www-form-urlencoded');
    this.httpBody = fields instanceof Map ? new Map(fields) : new Map(Object.entries(fields));
  }

  /**
   * Like the JSON and form setters, this replaces both the body and its Content-Type, so the last
   * setter called wins.
   */
  setHTTPBodyWithPlainString(text: string): void {
    this.setHeaderField('Content-Type', 'text/plain');
    this.httpBody = text;
  }

  /** Throws a TransportException of kind "address" when `url` is not an absolute address. */
  getUri(): URL {
    try {
      return new URL(this.url);
    } catch {
      throw new TransportException('address', `The address cannot be parsed: "${this.url}"`);
    }
  }

  /** In milliseconds. */
  getTimeoutDuration(): number {
    return this.timeoutSeconds * 1000;
  }

  /** The headers as logged: "{name: value, ...}" with the Authorization value masked. */
  headersText(): string {
    return mapText(this.headers, maskedHeaderValue);
  }

  /** The JSON-like description of the request that every log line of the exchange starts with. */
  requestDescription(): string {
    return `{"Request":{"URL":"${this.url}","Method":"${httpMethodText(this.httpMethod)}","Headers":${this.headersText()},"Body":${this.bodyText()}`;
  }

  async sendRequest(): Promise<Result<CloudRequestData>> {
    // Taken before the first await, so the log line shows the request as it was at the start even
    // if a field changes while the answer is pending.
    const description = this.requestDescription();
    try {
      // The await has to stay inside the try: without it a rejection would skip the catch and
      // reach the caller as a rejected promise instead of a Failure.
      return this.handleResponse(await this.makeHttpCall(), description);
    } catch (error) {
      if (!isExchangeFailure(error)) throw error;
      quorvixLogger.debug(`${description},"Error":"${String(error)}"}`);
      return new Failure(error);
    }
  }

  /**
   * Sends the request once and resolves with the raw answer. Rejects with a TransportException
   * (time-out, no connection, bad address) or a QuorvixGeneralException for an `unknown` method.
   */
  async makeHttpCall(): Promise<HttpResponse> {
    if (this.httpMethod === HttpMethod.unknown) throw new QuorvixGeneralException('The HTTP request method is not found');
    // Address and method are checked before the timer starts, so these two errors leave nothing to
    // clean up.
    const uri = this.getUri();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.getTimeoutDuration());
    try {
      // `return await` keeps the try block open until the exchange settles. A plain return would
      // run the finally at once, cancelling the deadline, and the catch would miss the rejection.
      return await this.sendFollowingRedirects(uri, abort.signal);
    } catch (error) {
      // Tested before the error's type, since an abort may surface as different kinds of error;
      // once the deadline has fired, they all count as a time-out.
      if (abort.signal.aborted) throw new TransportException('timeout', `No answer within ${this.timeoutSeconds} s`);
      if (error instanceof HttpFailure) throw transportException(error);
      throw new TransportException('connection', error instanceof Error ? transportMessage(error) : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The port hands every 3xx back as it is. Only a redirect within the request's own origin is
   * followed: another origin would receive the credentials, so its 3xx ends as a failed answer.
   */
  private async sendFollowingRedirects(uri: URL, signal: AbortSignal): Promise<HttpResponse> {
    let url = uri;
    // The enum values are lower case, so "post" becomes "POST", the spelling the redirect rule
    // below compares with.
    let method = this.httpMethod.toUpperCase();
    // A GET drops a body even if one was set.
    let body = this.httpMethod === HttpMethod.get ? undefined : this.wireBody();
    let headers = this.wireHeaders();
    // The loop ends only by return or throw. Hops run from 0 to 5, so at most six sends are made;
    // a redirect in the sixth answer is returned unfollowed.
    for (let hop = 0; ; hop++) {
      const response = await this.http.send({
        url: url.href,
        method,
        headers,
        ...(body === undefined ? {} : { body }),
        timeoutMs: this.getTimeoutDuration(),
        signal,
      });
      // Resolved against the current hop's address, not the first one, so a relative Location
      // works along the chain.
      const target = redirectTarget(response, url);
      if (!target || target.origin !== uri.origin || hop === maxRedirects) return response;
      // As browsers do: 303, and 301/302 after a POST, go on as a GET without the body.
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        // A 307 or 308, like a 301 or 302 after PUT or DELETE, skips this block and repeats the
        // same method and body at the new address.
        method = 'GET';
        body = undefined;
        headers = withoutBodyHeaders(headers);
      }
      url = target;
    }
  }

  /**
   * Collects up to four candidate exceptions and returns the first in rank. A 2xx status alone is
   * not success: a non-empty error or message field still gives a Failure. For example, a 401 with
   * error "unauthorized" and description "Bad credentials" ends as
   * errorCodeLoginAppCredentialsAreWrong, ahead of the plain HTTP failure.
   */
  handleResponse(response: HttpResponse, description: string): Result<CloudRequestData> {
    // Looked up in lower case, so the port has to deliver header names that way.
    const contentType = response.headers['content-type'];
    const logged = maskSecretsInText(decodeResponseTextForLog(response.body, contentType));
    quorvixLogger.debug(`${description},"Status Code":"${response.status}","Response":${logged}}`);

    let data: CloudRequestData;
    let parseCandidate: QuorvixHttpException | undefined;
    try {
      data = this.parseResponse(response);
    } catch (error) {
      // Empty data lets the checks below run after a parse error. The error is kept as a candidate
      // rather than returned, because for a status such as 502 the HTTP failure ranks above it;
      // for a 200 there is no HTTP candidate, so this one can surface.
      data = new CloudRequestData();
      parseCandidate = new QuorvixHttpException(QuorvixErrorCode.errorCodeSdkError, errorText(error), response.status);
    }
    const httpCandidate = this.getExceptionIfHttpFailed(data, response);
    // Computed before the two field checks, which use it when the body's own words do not decide a
    // code. The code derived from the status and first message thus survives an unfamiliar error
    // word.
    const fallbackCode = httpCandidate?.errorCode ?? QuorvixErrorCode.errorCodeSdkError;
    const errorFieldCandidate = this.getResponseMapError(data.responseMap, response, fallbackCode);
    const messageFieldCandidate = this.getResponseMapMessagesException(data.responseMap, response, fallbackCode);
    const [first] = this.getExceptionListWithOrder(errorFieldCandidate, messageFieldCandidate, httpCandidate, parseCandidate);
    return first ? new Failure(first) : new Success(data);
  }

  /**
   * An empty body and a bare JSON value such as `true` both give empty data, not an error; only a
   * throw while decoding or converting becomes the parse candidate.
   */
  parseResponse(response: HttpResponse): CloudRequestData {
    const text = decodeResponseText(response.body, response.headers['content-type']);
    if (text === '') return new CloudRequestData();
    const json = JsonHelper.decode(text);
    if (JsonHelper.isObject(json)) return CloudRequestData.fromJson(json);
    if (Array.isArray(json)) return CloudRequestData.fromList(json);
    return new CloudRequestData();
  }

  /**
   * Text and code are chosen separately: a first message with text but no code keeps its text and
   * gets errorCodeSdkError.
   */
  getExceptionIfHttpFailed(data: CloudRequestData, response: HttpResponse): QuorvixHttpException | undefined {
    if (response.status >= 200 && response.status <= 299) return undefined;
    const [firstMessage] = data.messages;
    const message = firstMessage && firstMessage.msg !== '' ? firstMessage.msg : 'Unknown error';
    const code =
      firstMessage && firstMessage.code !== ''
        ? ErrorHandler.getQuorvixErrorCode(firstMessage.code, response.status)
        : QuorvixErrorCode.errorCodeSdkError;
    return new QuorvixHttpException(code, message, response.status);
  }

  getResponseMapError(map: unknown, response: HttpResponse, code: QuorvixErrorCode): QuorvixHttpException | undefined {
    const error = JsonHelper.getNonNullString(map, 'error');
    if (error === '') return undefined;
    // `??` skips only absent or non-string values, so an empty error_description is kept and does
    // not fall through to `message`.
    const description = presentText(map, 'error_description') ?? presentText(map, 'message') ?? 'Undefined';
    return new QuorvixHttpException(oauthErrorCode(error, description, code), description, response.status);
  }

  getResponseMapMessagesException(map: unknown, response: HttpResponse, code: QuorvixErrorCode): QuorvixHttpException | undefined {
    const message = JsonHelper.getNonNullString(map, 'message');
    return message === '' ? undefined : new QuorvixHttpException(code, message, response.status);
  }

  /** The most specific first: error field, message field, HTTP status, unreadable body. */
  getExceptionListWithOrder(...candidates: (QuorvixHttpException | undefined)[]): QuorvixHttpException[] {
    return candidates.filter((candidate): candidate is QuorvixHttpException => candidate !== undefined);
  }

  private bodyText(): string {
    if (this.httpBody === undefined) return 'null';
    if (typeof this.httpBody === 'string') return maskSecretsInText(this.httpBody);
    return mapText(this.httpBody, maskedFormValue);
  }

  private wireHeaders(): Record<string, string> {
    const headers = Object.fromEntries(this.headers);
    const hasBody = this.httpBody !== undefined && this.httpMethod !== HttpMethod.get;
    for (const [name, value] of Object.entries(headers)) {
      // Changes the outgoing copy, not the stored headers, so logs show the value as it was set.
      // "application/json" goes out as "application/json; charset=utf-8"; a value that already
      // names a charset is left alone.
      if (hasBody && name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)) headers[name] = `${value}; charset=utf-8`;
    }
    return headers;
  }

  private wireBody(): Uint8Array | undefined {
    if (this.httpBody === undefined) return undefined;
    if (typeof this.httpBody === 'string') return new TextEncoder().encode(this.httpBody);
    // URLSearchParams does the form encoding: the value "a b&c" is sent as "a+b%26c".
    return new TextEncoder().encode(new URLSearchParams([...this.httpBody]).toString());
  }
}

const maxRedirects = 5;
/**
 * Other 3xx statuses, such as 304, are not followed and end as failed answers.
 */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function redirectTarget(response: HttpResponse, from: URL): URL | undefined {
  const location = response.headers['location'];
  if (!redirectStatuses.has(response.status) || location === undefined) return undefined;
  try {
    return new URL(location, from);
  } catch {
    return undefined;
  }
}

function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/**
 * Decides which errors sendRequest turns into a Failure; others are rethrown. A new expected error
 * type has to be added here.
 */
function isExchangeFailure(error: unknown): error is Error {
  return error instanceof TransportException || error instanceof QuorvixGeneralException;
}

function presentText(map: unknown, key: string): string | undefined {
  return JsonHelper.isObject(map) && typeof map[key] === 'string' ? map[key] : undefined;
}

/**
 * Some descriptions are matched as a fragment and "Bad credentials" as the whole text, both
 * case-sensitively. So "unauthorized" with "Bad credentials for x" gives
 * errorCodeLoginAccountUnauthorized.
 */
function oauthErrorCode(error: string, description: string, fallback: QuorvixErrorCode): QuorvixErrorCode {
  switch (error) {
    case 'invalid_grant':
      return description.includes('Refresh token expired')
        ? QuorvixErrorCode.errorCodeLoginExpiredToken
        : QuorvixErrorCode.errorCodeLoginUserCredentialsAreWrong;
    case 'unauthorized':
      return description === 'Bad credentials'
        ? QuorvixErrorCode.errorCodeLoginAppCredentialsAreWrong
        : QuorvixErrorCode.errorCodeLoginAccountUnauthorized;
    case 'invalid_token':
      return description.includes('Cannot convert access token to JSON')
        ? QuorvixErrorCode.errorCodeLoginInvalidToken
        : QuorvixErrorCode.errorCodeLoginExpiredToken;
    default:
      return fallback;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed TLS handshake is a connection failure to the callers; its text still says what failed. */
function transportException(failure: HttpFailure): TransportException {
  if (failure.kind === 'tls') return new TransportException('connection', `TLS: ${failure.message}`);
  return new TransportException(failure.kind, failure.message);
}

/** fetch hides the reason behind "fetch failed"; the cause names it (for example ECONNREFUSED). */
function transportMessage(error: Error): string {
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}
