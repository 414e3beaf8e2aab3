import type { Page, Request } from 'playwright-core';

/**
 * Requests that left a page for anywhere but the origin it was served from: every cloud request
 * goes through the host's HTTP channel, so one that went through the WebView's fetch is a fault.
 */
export class StrayRequests {
  readonly seen: string[] = [];

  constructor(
    page: Page,
    private readonly ownOrigin: string,
    /** Which requests belong to the module; by default all of the page's. */
    private readonly fromModule: (request: Request) => boolean = () => true,
  ) {
    page.on('request', (request) => {
      if (this.isStray(request)) this.seen.push(`${request.method()} ${request.url()}`);
    });
  }

  /** Throws naming each stray request; called when a session closes, so the journey that made one fails. */
  check(): void {
    if (this.seen.length === 0) return;
    throw new Error(`The module's page sent requests past the host's HTTP channel: ${this.seen.join(', ')}`);
  }

  private isStray(request: Request): boolean {
    const url = new URL(request.url());
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return false;
    return url.origin !== this.ownOrigin && this.fromModule(request);
  }
}
