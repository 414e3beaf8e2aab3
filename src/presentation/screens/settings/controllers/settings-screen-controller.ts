import type { BaseEvent } from '../../../events/base-event';
import type { EventSource } from '../../../events/event-source';

/** A settings screen's behaviour: it follows the event bus while its view exists and tells the view of each change. */
export abstract class SettingsScreenController {
  private readonly listeners = new Set<() => void>();
  private stopEvents: (() => void) | undefined;

  constructor(private readonly eventBus: EventSource<BaseEvent>) {}

  start(): void {
    this.stopEvents = this.eventBus.listen((event) => this.onEvent(event));
  }

  /** Events that arrive later have no effect on this screen. */
  dispose(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  /** Called after each change of what the screen shows. Returns the cancel function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected abstract onEvent(event: BaseEvent): void;

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
