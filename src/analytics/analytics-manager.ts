import { quorvixLogger, type SecretMasking } from '../common/logger';
import { BuildSettings } from '../customized-files/build-settings';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { TransportException } from '../network/exceptions/transport-exception';
import { Failure, type Result } from '../network/result';
import type { HttpClient } from '../platform/ports/http-client';
import {
  AnalyticsModel,
  Data,
  enumByNameOrFallback,
  Error as ErrorRecord,
  ErrorNotification,
  EventType,
  Feedback,
  Installation,
  Method,
  Origin,
  Platform as AnalyticsPlatform,
  Schema,
  Sender,
  UserAction,
} from './analytics-model';
import { formatDebugText } from './debug-text';
import { loadPostAnalyticsRequest, type PostAnalyticsRequestModule } from './load-post-analytics-request';
import type { PostAnalyticsRequest } from './post-analytics-request';

/** What the manager works with besides its own queue and the collector. */
export interface AnalyticsManagerCollaborators {
  readonly secrets: SecretMasking;
  /** Read when an installation record is made. */
  readonly cache: { readonly appInstallId: string };
  readonly deviceInfo: { getLocaleCountry(): Promise<string>; getOsVersion(): Promise<string> };
  /** Read at each try of an upload. */
  readonly http: HttpClient;
}

interface DeviceFacts {
  countryCode?: string;
  osVersion?: string;
}

/** Queues the module's analytics events and uploads them in batches on a slowing timer. */
export class AnalyticsManager {
  static readonly pushEventsTimerTicksPerStep = 4;
  static readonly pushEventsTimerMaxInterval = 20;
  static readonly pushEventsTimerInitialInterval = 5;

  eventQueue: Schema[] = [];
  lastAnalyticsModel = new AnalyticsModel();
  installation: Installation | undefined;
  readonly schemaVersion = '0.3';
  basicAuthToken = BuildSettings.analyticsCredential();
  deviceId = '';
  sessionId = '';
  analyticsUrl = BuildSettings.defaultAnalyticsUrl();
  pushEventsTimerInterval = AnalyticsManager.pushEventsTimerInitialInterval;

  private pushEventsTimer: ReturnType<typeof setInterval> | undefined;
  private pushEventsTimerTick = 0;
  private pushEventsTimerConfigured = false;
  /** Events carried by an upload that has not finished yet; the next batch leaves them out. */
  private readonly eventsInFlight = new Set<Schema>();
  /** Uploads of this run whose first try failed, by body; their retries may still be running. */
  private readonly retryingUploads = new Map<string, PostAnalyticsRequest>();
  /** Bodies the buffer check has sent since this start; each goes at most once per start. */
  private readonly bodiesResentThisStart = new Set<string>();
  /** Failed bodies pushed out of the bounded list, not yet reported; told in a debug event once an upload goes through. */
  private droppedFailedBodies = 0;
  /** Stored bodies sent again at a start this many at a time, so a long list is no burst of requests. */
  static readonly maxResendsAtOnce = 3;
  private deviceFacts: DeviceFacts | undefined;
  private deviceFactsLoading: Promise<DeviceFacts> | undefined;
  private installationRequest = 0;

  constructor(private readonly collaborators: AnalyticsManagerCollaborators) {
    // The collector's credential never reaches a log line, also when an answer echoes it.
    collaborators.secrets.addSecretSource(() => [this.basicAuthToken]);
  }

  // ------------------------------------------------------------------------------------------
  // Queueing
  // ------------------------------------------------------------------------------------------

  sendScreenEvent(screenName: string): void {
    this.queue(EventType.SCREEN, new Data({ screenName }));
  }

  sendActionEvent(actionName: string): void {
    const userAction = enumByNameOrFallback<UserAction>(UserAction, actionName, UserAction.OTHER, 'UserAction', quorvixLogger.debug);
    this.queue(EventType.ACTION, new Data({ userAction }));
  }

  sendErrorEvent(endpoint: string, methodName: string, returnCode: string): void {
    const method = enumByNameOrFallback(Method, methodName, Method.GET, 'Method', quorvixLogger.error);
    this.queue(EventType.ERROR, new Data({ error: new ErrorRecord(endpoint, method, returnCode) }));
  }

  /** Uploads at once, together with everything queued before. Absent pictures are left out. */
  sendErrorNotificationEvent(
    originName: string,
    pictures: readonly (string | null)[],
    senderName: string,
    userFeedback: string,
  ): Promise<void> {
    const origin = enumByNameOrFallback(Origin, originName, Origin.UNEXPECTED_ERROR_OCCURRED, 'Origin', quorvixLogger.error);
    const sender = enumByNameOrFallback(Sender, senderName, Sender.APP, 'Sender', quorvixLogger.error);
    const present = pictures.filter((picture): picture is string => picture != null);
    const errorNotification = new ErrorNotification(origin, present, sender, userFeedback);
    this.queue(EventType.ERROR_NOTIFICATION, new Data({ errorNotification }));
    return this.pushEvents();
  }

  /** Uploads at once, together with everything queued before. */
  sendFeedbackEvent(
    easyToInstall: boolean,
    goodWifiSpeed: boolean,
    iCanManageMyHomeDevices: boolean,
    iCannotFindDevices: boolean,
    installationWasDifficult: boolean,
    other: boolean,
    stars: number,
    userFeedback: string,
    wifiIsSlow: boolean,
  ): Promise<void> {
    const feedback = new Feedback({
      easyToInstall,
      goodWifiSpeed,
      iCanManageMyHomeDevices,
      iCannotFindDevices,
      installationWasDifficult,
      other,
      stars,
      userFeedback,
      wifiIsSlow,
    });
    this.queue(EventType.FEEDBACK, new Data({ feedback }));
    return this.pushEvents();
  }

  sendDebugEvent(debug: string): void {
    this.queue(EventType.DEBUG, new Data({ debug }));
  }

  sendDebugEventLanDiscoveryAddNode(success: boolean): void {
    this.sendDebugEvent(formatDebugText('LAN_DISCOVER_ADD_NODE : %s', success));
  }

  sendDebugEventLanDiscoveryMessageReceived(success: boolean): void {
    this.sendDebugEvent(formatDebugText('LAN_DISCOVER_MESSAGE_RECEIVED : %s', success));
  }

  sendDebugEventLanDiscoveryGetTenantId(success: boolean): void {
    this.sendDebugEvent(formatDebugText('LAN_DISCOVER_GET_TENANT_ID : %s', success));
  }

  sendDebugEventRefreshStoredRefreshToken(success: boolean): void {
    this.sendDebugEvent(formatDebugText('REFRESH_STORED_TOKEN : %s', success));
  }

  /** Only the token's length leaves the phone. */
  sendDebugEventStoredRefreshToken(storedRefreshToken: string): void {
    this.sendDebugEvent(formatDebugText('STORED_TOKEN : %s', storedRefreshToken.length));
  }

  sendDebugEventPlacementAssistance(value: number, values: readonly number[]): void {
    this.sendDebugEvent(formatDebugText('PLACEMENT_ASSISTANCE : %s, %s', value, values));
  }

  sendDebugEventDeveloperError(): void {
    this.sendDebugEvent(formatDebugText('DEVELOPER_ERROR : %s', 'null_context'));
  }

  private queue(eventType: EventType, data: Data): void {
    this.eventQueue.push(new Schema(data, eventType, Date.now()));
  }

  // ------------------------------------------------------------------------------------------
  // Configuration and control
  // ------------------------------------------------------------------------------------------

  /**
   * Replaces the installation description. The phone's locale country and OS version come from
   * the host, so the first call resolves once they are known; a later call wins over an earlier
   * one still waiting.
   */
  setInstallationData(
    appId: string | undefined,
    domainId: string | undefined,
    extInstallationId: string | undefined,
    version: string | undefined,
    nodes: readonly (string | null)[],
    tenantId: string | undefined,
  ): Promise<void> {
    const request = ++this.installationRequest;
    const install = this.collaborators.cache.appInstallId;
    const build = (facts: DeviceFacts) =>
      new Installation({
        appId,
        countryCode: facts.countryCode,
        domainId,
        extInstallationId,
        install,
        nodes: nodes.filter((node): node is string => node != null),
        osVersion: facts.osVersion,
        platform: AnalyticsPlatform.ANDROID,
        tenantId,
        version,
      });
    if (this.deviceFacts) {
      this.installation = build(this.deviceFacts);
      return Promise.resolve();
    }
    return this.loadDeviceFacts().then((facts) => {
      if (request === this.installationRequest) this.installation = build(facts);
    });
  }

  /** Keeps the host's values, re-sends what earlier runs could not upload and (re)starts the timer. */
  setAnalyticsConfig(deviceId: string, sessionId: string, analyticsUrl: string, basicAuthToken: string): Promise<void> {
    this.deviceId = deviceId;
    this.sessionId = sessionId;
    this.analyticsUrl = analyticsUrl;
    this.basicAuthToken = basicAuthToken;
    const bufferChecked = this.checkAnalyticsBuffer();
    this.stopPushEventsTimer();
    this.startPushEventsTimer();
    this.pushEventsTimerConfigured = true;
    return bufferChecked;
  }

  /** Uploads the queue now; resolves when that upload has finished. */
  pushEvents(): Promise<void> {
    const events = this.eventQueue.filter((event) => !this.eventsInFlight.has(event));
    const batch = [...events];
    if (this.installation) {
      batch.unshift(new Schema(new Data({ installation: this.installation }), EventType.INSTALLATION, Date.now()));
    }
    if (batch.length === 0) {
      quorvixLogger.debug('No analytics events to send');
      return Promise.resolve();
    }
    const analyticsModel = new AnalyticsModel({
      deviceId: this.deviceId,
      events: batch,
      schemaVersion: this.schemaVersion,
      sessionId: this.sessionId,
    });
    this.lastAnalyticsModel = analyticsModel;
    for (const event of events) this.eventsInFlight.add(event);
    // A batch of the installation record alone is not kept when it fails: the next batch carries it again.
    const installationOnly = events.length === 0;
    return this.upload(JSON.stringify(analyticsModel.toJson()), events, installationOnly).then(() => undefined);
  }

  appBackgrounded(): Promise<void> {
    const pushed = this.pushEvents();
    this.stopPushEventsTimer();
    return pushed;
  }

  restartPushEventsTimer(): void {
    if (!this.pushEventsTimerConfigured) return;
    this.stopPushEventsTimer();
    this.pushEventsTimerInterval = AnalyticsManager.pushEventsTimerInitialInterval;
    this.startPushEventsTimer();
  }

  postAnalyticsModelRequest(json: string, noRetry = false): Promise<Result<string>> {
    return this.upload(json, [], noRetry);
  }

  // ------------------------------------------------------------------------------------------
  // Upload, buffer and timer
  // ------------------------------------------------------------------------------------------

  /** Only the events this upload carried leave the queue; those queued meanwhile go with the next one. */
  private async upload(body: string, carried: readonly Schema[], noRetry: boolean): Promise<Result<string>> {
    const { analyticsUrl, basicAuthToken } = this;
    let loaded: PostAnalyticsRequestModule;
    try {
      loaded = await loadPostAnalyticsRequest();
    } catch (error) {
      // Nothing was sent nor kept: the carried events stay queued for the next upload.
      for (const event of carried) this.eventsInFlight.delete(event);
      quorvixLogger.error(`postAnalyticsRequest could not be loaded: ${String(error)}`);
      return new Failure(new TransportException('connection', `The analytics upload could not be loaded: ${String(error)}`));
    }
    const request = new loaded.PostAnalyticsRequest(() => this.collaborators.http, analyticsUrl, basicAuthToken, body, noRetry, {
      onBodiesDropped: (count) => (this.droppedFailedBodies += count),
      onFinished: () => {
        if (this.retryingUploads.get(body) === request) this.retryingUploads.delete(body);
      },
    });
    if (!noRetry) this.retryingUploads.set(body, request);
    const result = await request.send();
    if (result.isSuccess) this.reportDroppedFailedBodies();
    const sent = new Set(carried);
    this.eventQueue = this.eventQueue.filter((event) => !sent.has(event));
    for (const event of carried) this.eventsInFlight.delete(event);
    return result;
  }

  /**
   * Re-sends each stored body once per start, without retries, to the address just configured. A
   * body leaves the buffer only when an upload of it succeeded, so a failed re-send is tried again
   * at the next start. A body whose own try is under way is left to it; one waiting for its retry
   * is taken over, so that it goes now and only once.
   */
  private async checkAnalyticsBuffer(): Promise<void> {
    const bodies = await AppSharedPreferences.getFailedAnalyticsJSONs();
    quorvixLogger.debug(`Checking Analytics Buffer, Size: ${bodies.length}`);
    const resends = bodies.filter((body) => {
      const retrying = this.retryingUploads.get(body);
      if (this.bodiesResentThisStart.has(body) || retrying?.isSending) return false;
      retrying?.cancelRetry();
      this.retryingUploads.delete(body);
      this.bodiesResentThisStart.add(body);
      return true;
    });
    const queue = [...resends];
    const lane = async () => {
      for (let body = queue.shift(); body !== undefined; body = queue.shift()) await this.postAnalyticsModelRequest(body, true);
    };
    await Promise.all(Array.from({ length: Math.min(AnalyticsManager.maxResendsAtOnce, queue.length) }, lane));
  }

  private reportDroppedFailedBodies(): void {
    if (this.droppedFailedBodies === 0) return;
    this.sendDebugEvent(formatDebugText('FAILED_ANALYTICS_DROPPED : %s', this.droppedFailedBodies));
    this.droppedFailedBodies = 0;
  }

  private startPushEventsTimer(): void {
    quorvixLogger.debug(`Push Events Timer Initialized With ${this.pushEventsTimerInterval} Time Interval`);
    this.pushEventsTimerTick = 0;
    this.pushEventsTimer = setInterval(() => this.onPushEventsTimerTick(), this.pushEventsTimerInterval * 1000);
  }

  private onPushEventsTimerTick(): void {
    this.pushEventsTimerTick += 1;
    void this.pushEvents();
    const slowsDown =
      this.pushEventsTimerInterval < AnalyticsManager.pushEventsTimerMaxInterval &&
      this.pushEventsTimerTick % AnalyticsManager.pushEventsTimerTicksPerStep === 0;
    if (slowsDown) {
      this.stopPushEventsTimer();
      this.pushEventsTimerInterval *= 2;
      this.startPushEventsTimer();
    }
  }

  private stopPushEventsTimer(): void {
    clearInterval(this.pushEventsTimer);
    this.pushEventsTimer = undefined;
  }

  private loadDeviceFacts(): Promise<DeviceFacts> {
    this.deviceFactsLoading ??= Promise.all([
      readDeviceFact(() => this.collaborators.deviceInfo.getLocaleCountry()),
      readDeviceFact(() => this.collaborators.deviceInfo.getOsVersion()),
    ]).then(([countryCode, osVersion]) => (this.deviceFacts = { countryCode, osVersion }));
    return this.deviceFactsLoading;
  }
}

async function readDeviceFact(read: () => Promise<string>): Promise<string | undefined> {
  try {
    return await read();
  } catch (exception) {
    quorvixLogger.error(`Reading device information failed with exception: ${String(exception)}`);
    return undefined;
  }
}
