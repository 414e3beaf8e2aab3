/*
 * Publishes one event of each of four kinds on a `BroadcastStream` and checks what its listeners
 * receive. Delivery happens after the publishing step, so the tests add events, wait with `flush`
 * and then compare. They cover order, listeners that leave or join late, and the payloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { LEDStatusData } from '../../bridge/host-records';
import { BroadcastStream } from '../../core/broadcast-stream';
import { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import type { BaseEvent } from './base-event';
import { LEDStatusObservedEvent } from './led-status-observed-event';
import { ShowAlertDialogEvent } from './show-alert-dialog-event';
import { ShowSomethingWentWrongDialogEvent } from './show-something-went-wrong-dialog-event';
import { WifiDataModelUpdateEvent } from './wifi-data-model-update-event';

/**
 * Resolves in a later timer turn, after pending microtasks have run, which gives the stream time
 * to deliver.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('events on the event bus', () => {
  // Shared by the whole suite and not reset; the single-call checks hold because only the last
  // test runs them.
  const onClose = vi.fn();
  const onPressed = vi.fn();
  // Builds new events on each call, so no test shares instances with another.
  const events = () => [
    new WifiDataModelUpdateEvent(new WifiDataModel('Home', 'secret12')),
    new ShowSomethingWentWrongDialogEvent(onClose),
    new ShowAlertDialogEvent('Title', 'Message', 'OK', onPressed),
    new LEDStatusObservedEvent(new LEDStatusData(true, false)),
  ];

  it('reaches every listener after the publishing step, in publication order', async () => {
    const bus = new BroadcastStream<BaseEvent>();
    const first: BaseEvent[] = [];
    const second: string[] = [];
    const stops = [bus.listen((event) => first.push(event)), bus.listen((event) => second.push(event.constructor.name))];
    const published = events();

    for (const event of published) bus.add(event);
    // Still empty right after `add`: listeners do not run inside the publishing call.
    expect(first).toEqual([]);
    await flush();

    expect(first).toEqual(published);
    expect(second).toEqual([
      'WifiDataModelUpdateEvent',
      'ShowSomethingWentWrongDialogEvent',
      'ShowAlertDialogEvent',
      'LEDStatusObservedEvent',
    ]);
    for (const stop of stops) stop();
  });

  it('keeps nothing for a listener that joins later, nor for one that left', async () => {
    const bus = new BroadcastStream<BaseEvent>();
    const left: BaseEvent[] = [];
    const stopLeft = bus.listen((event) => left.push(event));
    stopLeft();
    for (const event of events()) bus.add(event);
    // Joins after the events were added but before they are delivered, so it shows that pending
    // events go only to those listening at publication.
    const late: BaseEvent[] = [];
    const stopLate = bus.listen((event) => late.push(event));
    await flush();
    expect([left, late]).toEqual([[], []]);
    stopLate();
  });

  it('carries its fields unchanged to the listener', async () => {
    const bus = new BroadcastStream<BaseEvent>();
    const received: BaseEvent[] = [];
    const stop = bus.listen((event) => received.push(event));
    for (const event of events()) bus.add(event);
    await flush();
    stop();

    // The cast is by position and relies on the order in `events`.
    const [wifi, wrong, alert, led] = received as [
      WifiDataModelUpdateEvent,
      ShowSomethingWentWrongDialogEvent,
      ShowAlertDialogEvent,
      LEDStatusObservedEvent,
    ];
    expect([wifi.wifiDataModel.networkName, wifi.wifiDataModel.networkPassword]).toEqual(['Home', 'secret12']);
    wrong.onClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([alert.title, alert.message, alert.buttonTitle]).toEqual(['Title', 'Message', 'OK']);
    alert.onPressed();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect([led.ledStatus.ledSettingsAvailable, led.ledStatus.ledLightsOn]).toEqual([true, false]);
  });
});
