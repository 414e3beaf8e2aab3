import { quorvixLogger } from '../common/logger';

type Listener<T> = (value: T) => void;

interface Subscription<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/**
 * Delivers each value, asynchronously and in publication order, to the listeners present when it
 * was published. Nothing is kept for later listeners; a listener that leaves before delivery gets nothing.
 */
export class BroadcastStream<T> {
  private readonly subscriptions = new Set<Subscription<T>>();

  /** Returns the cancel function of this subscription. */
  listen(listener: Listener<T>): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  add(value: T): void {
    const receivers = [...this.subscriptions];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (!subscription.active) continue;
        try {
          subscription.listener(value);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          quorvixLogger.error(`BroadcastStream listener failed with exception: ${String(error)}`);
        }
      }
    });
  }

  get hasListener(): boolean {
    return this.subscriptions.size > 0;
  }
}
