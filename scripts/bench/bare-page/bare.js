// The baseline of the cold start: one module script that is "ready" as soon as it runs, and that
// draws one element for each call of the host, as a page that does nothing else would. The element
// shows the address's `text` when it has one (the text of the page the module would open), else the channel.
performance.mark('module-handlers-registered');
const text = new URLSearchParams(location.search).get('text');
window.HostBridge.addEventListener('message', (event) => {
  const frame = JSON.parse(event.data);
  if (frame.type !== 'send') return;
  const page = document.createElement('div');
  page.dataset.benchPage = frame.channel;
  page.textContent = text ?? frame.channel;
  document.body.append(page);
  window.HostBridge.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: null }));
});
