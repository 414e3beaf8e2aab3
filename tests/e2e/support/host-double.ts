import { HostApiEndpoint } from '../../../sim/host/host-api-endpoint';
import type { HostCallRecord } from '../../../sim/host/host-endpoint';
import { answerHttpChannel } from '../../../sim/host/http-channel-answer';
import { installPlatformAnswers, MemoryKeyValueStore, type DeviceInfoValues } from '../../../sim/host/platform-answers';
import { HttpRelay } from '../../../sim/server/http-relay';

export type Delivery = 'message' | 'receive';

/**
 * The host app's stand-in for journeys: answers the module's calls per channel with the handlers a test
 * sets, records every call, and sends host calls into the page awaiting the module's reply.
 */
export class HostDouble extends HostApiEndpoint<Delivery> {
  private readonly settings: { delivery: Delivery };
  /** Read at each call of the platform answers; tests may change them at any time. */
  deviceInfo: DeviceInfoValues = { sdkLevel: 34, osVersion: '14', localeCountry: 'DK' };
  connectionKind = 'wifi';
  readonly secureStore = new MemoryKeyValueStore();
  /** Addresses the module asked the in-app browser to open; null entries are closes. */
  readonly browserRequests: (string | null)[] = [];

  constructor(deliver: (text: string, via: Delivery) => Promise<void>) {
    const settings: { delivery: Delivery } = { delivery: 'message' };
    super((text, route) => deliver(text, route ?? settings.delivery));
    this.settings = settings;
  }

  /** The host's HTTP stack: real requests to loopback, no redirect followed, bodies capped. */
  readonly http = new HttpRelay();

  /** Answers the platform channels (device info, secure storage, connectivity, browser, HTTP) as a host does. */
  answerPlatformChannels(): void {
    answerHttpChannel(this, (request) => this.http.perform(request));
    installPlatformAnswers(this, {
      deviceInfo: () => this.deviceInfo,
      connectionKind: () => this.connectionKind,
      secureStore: this.secureStore,
      openBrowser: (url) => {
        this.browserRequests.push(url);
        return true;
      },
      closeBrowser: () => void this.browserRequests.push(null),
    });
  }

  /** How host texts (calls and replies) reach the page unless a call says otherwise. */
  get delivery(): Delivery {
    return this.settings.delivery;
  }

  set delivery(via: Delivery) {
    this.settings.delivery = via;
  }

  callsOn(channel: string): HostCallRecord[] {
    return this.calls.filter((call) => call.channel === channel);
  }

  /** Resolves with the first call (already made or still to come) on the channel that matches. */
  waitForCall(
    channel: string,
    matches: (call: HostCallRecord) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<HostCallRecord> {
    const made = this.calls.find((call) => call.channel === channel && matches(call));
    if (made) return Promise.resolve(made);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`The module made no matching call on ${channel} within ${timeoutMs} ms`));
      }, timeoutMs);
      const stop = this.onCall((call) => {
        if (call.channel !== channel || !matches(call)) return;
        clearTimeout(timer);
        stop();
        resolve(call);
      });
    });
  }
}
