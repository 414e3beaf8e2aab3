/*
 * Puts the conformance page in the module's place and shows the result that page reports. The
 * result does not come back from the call that opens the page: it arrives as a log message on the
 * logger channel, and the panel picks it out of the host's records by its opening words.
 */
import { standardMethodCodec } from '../../../src/bridge/method-codec';
import { loggerChannel } from '../host-answers';
import { el } from './panel-dom';
import type { SimPanel } from './sim-panel';

/** Loads the host conformance page into the phone frame in place of the module, and shows its summary. */
export const conformancePanel: SimPanel = {
  id: 'conformance',
  title: 'Host conformance',
  mount(container, sim) {
    const summary = el('p', { 'data-testid': 'conformance-summary', role: 'status' }, 'Not run yet.');
    const run = el('button', { type: 'button' }, 'Run the conformance page');
    const back = el('button', { type: 'button' }, 'Back to the module');
    run.addEventListener('click', () => {
      summary.textContent = 'Running…';
      sim.openConformancePage();
    });
    back.addEventListener('click', () => sim.reloadModule());
    container.append(
      el('p', {}, 'Checks this host as a host team checks theirs: the page replaces the module in the frame while the host serves the echo channel.'),
      el('div', {}, run, ' ', back),
      summary,
    );
    return sim.host.onRecord((record, phase) => {
      // The message is in the arguments, which are there from the start, so later phases of the
      // same call are skipped and it is handled once.
      if (phase !== 'started' || record.channel !== loggerChannel) return;
      const args = standardMethodCodec.decodeMethodCall(record.data).args;
      const message = args instanceof Map ? args.get('message') : undefined;
      if (typeof message === 'string' && message.startsWith('Host conformance:')) summary.textContent = message;
    });
  },
};
