import { quorvixLogger } from '../common/logger';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { QuorvixGeneralException } from '../network/exceptions/quorvix-general-exception';
import { TransportException } from '../network/exceptions/transport-exception';
import { loadCloudRequests, type CloudRequests } from '../network/requests/load-cloud-requests';
import { Failure, Success, type Result } from '../network/result';
import type { HttpClient, HttpResponse } from '../platform/ports/http-client';

/** What the owner of an upload learns of it. */
export interface PostAnalyticsEvents {
  /** Keeping this body in the failed list pushed out that many older ones. */
  onBodiesDropped?(count: number): void;
  /** The upload is over: it succeeded, or no further try will follow. */
  onFinished?(): void;
}

/**
 * One upload of an analytics batch. A failed try is kept in the failed-analytics buffer and
 * tried again 30 seconds later, at most three tries in all; the buffer entry goes once a try succeeds.
 */
export class PostAnalyticsRequest {
  readonly xSchema = '0.3';
  readonly httpMethod = 'POST';
  readonly timeoutSeconds = 25;
  readonly retryDelaySeconds = 30;
  retryCount = 1;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private triesUnderWay = 0;

  /** The HTTP port is looked up at each try: the tries of one upload lie 30 seconds apart. */
  constructor(
    private readonly http: () => HttpClient,
    readonly requestUrl: string,
    readonly basicAuthToken: string,
    readonly body: string,
    readonly noRetry: boolean,
    private readonly events: PostAnalyticsEvents = {},
  ) {}

  /** A try has started and not yet finished. */
  get isSending(): boolean {
    return this.triesUnderWay > 0;
  }

  /** Drops the scheduled retry; whoever cancels takes over the body. */
  cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  async send(): Promise<Result<string>> {
    this.retryTimer = undefined;
    this.triesUnderWay += 1;
    try {
      return await this.tryOnce();
    } finally {
      this.triesUnderWay -= 1;
    }
  }

  private async tryOnce(): Promise<Result<string>> {
    let requests: CloudRequests;
    try {
      requests = await loadCloudRequests();
    } catch (exception) {
      // Request code that does not load fails this try like the call itself: the body is kept for a retry.
      return this.failedTry(exception);
    }
    const cloudRequest = requests.CloudRequest.fromFullPath(this.http(), this.requestUrl);
    cloudRequest.setHeaderField('Content-Type', 'application/json');
    cloudRequest.setBasicAuthToken(this.basicAuthToken);
    cloudRequest.setHeaderField('X-Schema', this.xSchema);
    cloudRequest.setHTTPBodyWithJSONText(this.body);
    cloudRequest.timeoutSeconds = this.timeoutSeconds;
    let response: HttpResponse;
    try {
      response = await cloudRequest.makeHttpCall();
    } catch (exception) {
      return this.failedTry(exception);
    }
    const answer = requests.decodeResponseTextForLog(response.body, response.headers['content-type']);
    quorvixLogger.debug(
      JSON.stringify({
        'Request URL': this.requestUrl,
        Headers: cloudRequest.headersText(),
        Method: this.httpMethod,
        Body: this.body,
        'Response Status Code': String(response.status),
        'Response Body': answer,
      }),
    );
    if (response.status >= 200 && response.status <= 299) {
      await this.onSuccess();
      this.events.onFinished?.();
      return new Success(answer);
    }
    await this.onFail();
    this.finishUnlessRetrying();
    return new Failure(new QuorvixGeneralException(response.reasonPhrase));
  }

  private async failedTry(exception: unknown): Promise<Result<string>> {
    quorvixLogger.error(`postAnalyticsRequest send failed with exception: ${String(exception)}`);
    await this.onFail();
    this.finishUnlessRetrying();
    return new Failure(exception instanceof Error ? exception : new TransportException('connection', String(exception)));
  }

  private finishUnlessRetrying(): void {
    if (this.retryTimer === undefined) this.events.onFinished?.();
  }

  private async onSuccess(): Promise<void> {
    const failedBodies = await AppSharedPreferences.getFailedAnalyticsJSONs();
    if (!failedBodies.includes(this.body)) return;
    quorvixLogger.debug('Failed JSON sent successfully! Deleting...');
    await AppSharedPreferences.deleteFailedAnalyticsJSON(this.body);
  }

  private async onFail(): Promise<void> {
    if (this.noRetry) return;
    if (this.retryCount > 2) {
      this.retryCount = 0;
      return;
    }
    this.retryCount += 1;
    const dropped = await AppSharedPreferences.addFailedAnalyticsJSON(this.body);
    if (dropped > 0) this.events.onBodiesDropped?.(dropped);
    this.retryTimer = setTimeout(() => void this.send(), this.retryDelaySeconds * 1000);
  }
}
