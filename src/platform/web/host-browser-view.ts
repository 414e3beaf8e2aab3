import { MethodChannel } from '../../bridge/method-channel';
import type { BinaryMessenger } from '../ports/binary-messenger';
import type { BrowserView } from '../ports/browser-view';

export const browserChannelName = 'dev.module.platform.browser';
/** The host replies once the view opened or closed, not when the user leaves it. */
export const browserTimeoutMs = 10_000;

/** The host's in-app browser view. */
export class HostBrowserView implements BrowserView {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(browserChannelName, messenger, { timeoutMs: browserTimeoutMs });
  }

  /** True only when the host says it opened the page. */
  async open(url: string): Promise<boolean> {
    return (await this.channel.invokeMethod('open', new Map([['url', url]]))) === true;
  }

  async close(): Promise<void> {
    await this.channel.invokeMethod('close');
  }
}
