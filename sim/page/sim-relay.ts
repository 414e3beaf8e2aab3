/** The page's end of the WebSocket relay to the Node services (sim/server/relay-hub.ts). */
export class SimRelay {
  /**
   * Requests awaiting an answer, by id. An entry leaves when its answer arrives or the socket
   * closes.
   */
  private readonly pending = new Map<number, { resolve: (body: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, Set<(body: unknown) => void>>();
  private readonly closeListeners = new Set<() => void>();
  private nextId = 1;
  private readonly opened: Promise<void>;

  private constructor(private readonly socket: WebSocket) {
    this.opened = new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      // Matters only until the socket opens: an error after that finds the promise already
      // settled, and the close handler deals with the waiters.
      socket.addEventListener('error', () => reject(new Error('The simulator relay could not connect')), { once: true });
    });
    socket.addEventListener('message', (event) => this.received(String(event.data)));
    socket.addEventListener('close', () => {
      // No answer can arrive any more, so the waiters are rejected here instead of hanging.
      for (const waiter of this.pending.values()) waiter.reject(new Error('The simulator relay closed'));
      this.pending.clear();
      for (const listener of this.closeListeners) listener();
    });
  }

  static connect(path: string): SimRelay {
    const url = new URL(path, location.href);
    // The resolved address takes the page's scheme, which a WebSocket needs in its own form:
    // `https:` becomes `wss:`, anything else `ws:`.
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return new SimRelay(new WebSocket(url));
  }

  /** Sends one request to a Node service and resolves with what its `request` returned. */
  async request<T = unknown>(service: string, body: unknown): Promise<T> {
    await this.opened;
    // `send` on a closing or closed socket drops the text without throwing, so the request would
    // wait for an answer that never comes.
    if (this.socket.readyState !== WebSocket.OPEN) throw new Error('The simulator relay is closed');
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so the answer always finds its waiter.
      this.pending.set(id, { resolve: resolve as (body: unknown) => void, reject });
      this.socket.send(JSON.stringify({ service, id, body }));
    });
  }

  /** Receives what a service pushes (its `client.send` and `broadcast`). */
  on(service: string, listener: (body: unknown) => void): () => void {
    let set = this.listeners.get(service);
    if (!set) this.listeners.set(service, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Called once the connection to the server is gone. */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /**
   * A numeric `id` marks the answer to a request; a message without one is a push, handed to the
   * listeners of its service. Text that is not JSON and answers to unknown ids are dropped.
   */
  private received(text: string): void {
    let message: { service?: string; id?: number; body?: unknown; error?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.error !== undefined) waiter.reject(new Error(message.error));
      else waiter.resolve(message.body);
      return;
    }
    if (typeof message.service === 'string') for (const listener of this.listeners.get(message.service) ?? []) listener(message.body);
  }
}
