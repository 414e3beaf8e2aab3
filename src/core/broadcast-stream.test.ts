/*
 * Checks the delivery rules of BroadcastStream: when values arrive, in which order, and who gets
 * them. Each case publishes synchronously, waits for the queued deliveries through settle, and
 * compares what the listeners collected. The last case also captures the log output to see that a
 * throwing listener is reported.
 */
import { describe, expect, it } from 'vitest';
import { QuorvixLogger } from '../common/logger';
import { BroadcastStream } from './broadcast-stream';

/**
 * A zero timeout fires after the pending microtasks have run, and the stream delivers in
 * microtasks.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the publishing code has finished, in order of publication', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(`a${value}`));
    stream.listen((value) => seen.push(`b${value}`));
    stream.add(1);
    stream.add(2);
    seen.push('published');
    await settle();
    // 'published' comes first because add merely queues the delivery; both listeners then get 1
    // before either gets 2.
    expect(seen).toEqual(['published', 'a1', 'b1', 'a2', 'b2']);
  });

  it('keeps nothing for a listener that joins after publication', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('early');
    const seen: string[] = [];
    stream.listen((value) => seen.push(value));
    stream.add('late');
    await settle();
    expect(seen).toEqual(['late']);
  });

  it('gives nothing more to a listener that left before delivery', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const stop = stream.listen((value) => seen.push(value));
    stream.add('pending');
    // 'pending' was published while the listener was still subscribed, so removal from the set is
    // not enough: delivery must also skip the inactive subscription.
    stop();
    stream.add('after');
    await settle();
    expect(seen).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });

  it('treats the same function listening twice as two subscriptions', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const listener = (value: number) => seen.push(value);
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    // Cancelling one subscription must leave the other, so 7 arrives exactly once.
    stopFirst();
    stream.add(7);
    await settle();
    expect(seen).toEqual([7]);
  });

  it('still reaches the other listeners when one throws, and logs the failure', async () => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, line) => lines.push(line));
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((value) => seen.push(value));
    stream.add(3);
    await settle();
    expect(seen).toEqual([3]);
    expect(lines).toEqual(['BroadcastStream listener failed with exception: Error: boom']);
  });
});
