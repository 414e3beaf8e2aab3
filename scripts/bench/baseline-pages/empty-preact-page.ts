import { h, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';

// The baseline of a screen opening: an empty Preact page that mounts one element on each host call,
// or on a tap on its one button, and answers the call as soon as it has asked for the element.

interface Opened {
  by: string;
  count: number;
}

const bridge = (window as unknown as { HostBridge: EventTarget & { postMessage(text: string): void } }).HostBridge;

function EmptyPage() {
  const [opened, setOpened] = useState<Opened | null>(null);
  const open = (by: string) => setOpened((last) => ({ by, count: (last?.count ?? 0) + 1 }));
  useEffect(() => {
    const onMessage = (event: Event) => {
      const frame = JSON.parse((event as MessageEvent<string>).data) as { type: string; channel: string; id: number };
      if (frame.type !== 'send') return;
      open(frame.channel);
      bridge.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: null }));
    };
    bridge.addEventListener('message', onMessage);
    return () => bridge.removeEventListener('message', onMessage);
  }, []);
  return h(
    'div',
    { 'data-shown': '' },
    h('button', { type: 'button', 'data-key': 'emptyPageOpen', onClick: () => open('tap') }, 'Open'),
    opened && h('div', { key: opened.count, 'data-bench-page': opened.by }, opened.by),
  );
}

render(h(EmptyPage, null), document.getElementById('app')!);
