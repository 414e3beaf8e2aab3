import { HostCallError } from '../../bridge/host-records';
import { invalidReplyCode, MethodChannel } from '../../bridge/method-channel';
import type { BinaryMessenger } from '../ports/binary-messenger';
import type { DeviceInfo } from '../ports/device-info';

export const deviceInfoChannelName = 'dev.module.platform.device_info';
/** A read of the host's own facts; start-up waits this long at most before it goes on with the defaults. */
export const deviceInfoTimeoutMs = 3_000;

/** Device facts asked of the host; a reply of the wrong kind rejects like a host failure. */
export class HostDeviceInfo implements DeviceInfo {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(deviceInfoChannelName, messenger, { timeoutMs: deviceInfoTimeoutMs });
  }

  async getAndroidSdkLevel(): Promise<number> {
    const level = await this.channel.invokeMethod('getAndroidSdkLevel');
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new HostCallError(invalidReplyCode, 'The SDK level is not an integer');
    return level;
  }

  getOsVersion(): Promise<string> {
    return this.text('getOsVersion');
  }

  getLocaleCountry(): Promise<string> {
    return this.text('getLocaleCountry');
  }

  private async text(method: string): Promise<string> {
    const value = await this.channel.invokeMethod(method);
    if (typeof value !== 'string') throw new HostCallError(invalidReplyCode, `${method} did not answer a text`);
    return value;
  }
}
