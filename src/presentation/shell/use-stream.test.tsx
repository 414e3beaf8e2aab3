/*
 * Mounts a probe component on counted streams to check when useStream subscribes, cancels and
 * takes up a new handler. A value goes from inner.add through the subscription to the probe's
 * handler, which records it in the shared handled list and in state drawn as text. The text shows
 * the order and the label of the draw that handled each value. Delivery is asynchronous, so tests
 * await delivered() before they read values.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../core/broadcast-stream';
import { useStream, type ListenableStream } from './use-stream';

/** A real broadcast stream that also counts how often it was listened to and cancelled. */
class CountedStream<T> implements ListenableStream<T> {
  readonly inner = new BroadcastStream<T>();
  listens = 0;
  cancels = 0;

  listen(listener: (value: T) => void): () => void {
    this.listens += 1;
    const stop = this.inner.listen(listener);
    // Counts each call of the cancel, so a count of 1 proves that it ran exactly once.
    return () => {
      this.cancels += 1;
      stop();
    };
  }
}

/**
 * Outlives the probe: after an unmount there is no text left, but a late value would still show
 * here.
 */
const handled: string[] = [];

function Probe({ stream, label }: { stream: ListenableStream<string>; label: string }) {
  const [seen, setSeen] = useState<string[]>([]);
  useStream(stream, (value) => {
    handled.push(value);
    // The updater form keeps both values when two arrive before a redraw; appending to the seen of
    // this draw would lose the first.
    setSeen((earlier) => [...earlier, `${label}:${value}`]);
  });
  return <p data-testid="seen">{seen.join(' ')}</p>;
}

const seen = () => screen.getByTestId('seen').textContent;
// Broadcast streams deliver on a microtask; a macrotask later every delivery and its redraw are done.
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  handled.length = 0;
});

describe('useStream', () => {
  it('listens from the first draw on and redraws with each value in order', async () => {
    const stream = new CountedStream<string>();
    // Added while nobody listens, so it must not turn up in the text later.
    stream.inner.add('before');
    render(<Probe stream={stream} label="a" />);
    stream.inner.add('one');
    stream.inner.add('two');
    await delivered();
    expect(seen()).toBe('a:one a:two');
  });

  it('hands later values to the handler of the latest draw without listening again', async () => {
    const stream = new CountedStream<string>();
    const { rerender } = render(<Probe stream={stream} label="a" />);
    stream.inner.add('one');
    await delivered();
    rerender(<Probe stream={stream} label="b" />);
    stream.inner.add('two');
    await delivered();
    expect(seen()).toBe('a:one b:two');
    // Subscribing again for the new handler would give [2, 1].
    expect([stream.listens, stream.cancels]).toEqual([1, 0]);
  });

  it('stops listening on unmount, so a value still on its way is dropped', async () => {
    const stream = new CountedStream<string>();
    const { unmount } = render(<Probe stream={stream} label="a" />);
    expect(stream.inner.hasListener).toBe(true);
    // Its delivery is still pending when the unmount below cancels the subscription.
    stream.inner.add('in flight');
    act(() => {
      unmount();
    });
    expect(stream.inner.hasListener).toBe(false);
    await delivered();
    expect(handled).toEqual([]);
    expect([stream.listens, stream.cancels]).toEqual([1, 1]);
  });

  it('leaves the former stream and listens to the new one when the stream changes', async () => {
    const first = new CountedStream<string>();
    const second = new CountedStream<string>();
    const { rerender } = render(<Probe stream={first} label="a" />);
    rerender(<Probe stream={second} label="a" />);
    first.inner.add('old');
    second.inner.add('new');
    await delivered();
    expect(seen()).toBe('a:new');
    expect(first.inner.hasListener).toBe(false);
    // The second stream is still listened to here; its cancel comes with the cleanup.
    expect([first.listens, first.cancels, second.listens]).toEqual([1, 1, 1]);
  });
});
