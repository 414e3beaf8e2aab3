/*
 * Holds the hand-written catalogue of the bridge against the module's own code, so that neither
 * can change alone. Calls are compared by sending example arguments over an in-memory messenger
 * pair in both directions, and record layouts by decoding bytes built from them. Method names and
 * time-outs are compared as plain lists.
 */
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { HostMainApi } from '../../src/bridge/host-main-api';
import { HostRecordBase } from '../../src/bridge/host-records';
import { ModuleMainApi } from '../../src/bridge/module-main-api';
import { standardMessageCodec } from '../../src/bridge/standard-codec';
import { baseRequestTimeoutsMs } from '../../src/bridge/module-channels';
import { createMemoryMessengerPair } from '../../src/platform/node/memory-messenger';
import { exampleArgs } from '../../scripts/host-api-doc';
import { hostMainApiMethods, moduleMainApiMethods } from './api-catalogue';
import { methodChannels } from './catalogue/channels';
import { recordLayouts } from './catalogue/records';

const hostApiPrefix = 'dev.module.bridge.module_sdk.HostMainApi.';

describe('the catalogue against the module', () => {
  it('lists exactly the HostMainApi methods the module has', () => {
    // The three excluded names are shared helpers on the prototype, not host calls; another helper
    // there would need excluding too.
    const own = Object.getOwnPropertyNames(HostMainApi.prototype).filter((name) => name !== 'constructor' && !['call', 'callVoid', 'callWithResult'].includes(name));
    expect(hostMainApiMethods.map((signature) => signature.method).sort()).toEqual(own.sort());
  });

  it.each(hostMainApiMethods.map((signature) => [signature.method, signature] as const))(
    'has the arguments of HostMainApi.%s in the order the module sends them',
    async (method, signature) => {
      const { module, host } = createMemoryMessengerPair();
      // The host has to answer for the call to finish.
      host.setMessageHandler(hostApiPrefix + method, async () => hostMainApiCodec.encodeMessage(signature.result ? ['a result'] : []));
      const api = new HostMainApi(module) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const args = exampleArgs(signature);
      // The stock answer may not suit the method's return type, so a rejection is ignored: only
      // the bytes sent are under test.
      await api[method]!.apply(api, args ?? []).catch(() => undefined);
      expect(host.receivedOn(hostApiPrefix + method)).toEqual([hostMainApiCodec.encodeMessage(args)]);
    },
  );

  it('lists the ModuleMainApi methods in the order the module registers them', () => {
    // Left unsorted on purpose, unlike the host methods above, because the order is part of the
    // check.
    expect(moduleMainApiMethods.map((signature) => signature.method)).toEqual(ModuleMainApi.methodNames);
  });

  it.each(moduleMainApiMethods.map((signature) => [signature.method, signature] as const))(
    'has arguments of ModuleMainApi.%s that the module accepts, in its order',
    async (method, signature) => {
      const { module, host } = createMemoryMessengerPair();
      const received: unknown[][] = [];
      // Answers any property with a recording function, so no method has to be listed here.
      const api = new Proxy({}, { get: () => (...args: unknown[]) => void received.push(args) }) as ModuleMainApi;
      ModuleMainApi.setup(module, api);
      const args = exampleArgs(signature);
      await host.send(ModuleMainApi.channelName(method as keyof ModuleMainApi), moduleMainApiCodec.encodeMessage(args));
      // The nested list demands exactly one call, with the arguments in order.
      expect(received).toEqual([args ?? []]);
    },
  );

  it.each(recordLayouts.map((layout) => [layout.name, layout] as const))('has the item layout of %s that the codec reads', (_name, layout) => {
    const sample: Record<string, unknown> = { text: 'x', boolean: true, integer: 7, map: new Map() };
    // Lists are sent empty, other items as a sample value chosen by type name.
    const items = layout.items.map((item) => (item.type.startsWith('list') ? [] : sample[item.type]));
    const bytes = new Uint8Array([layout.tag, ...standardMessageCodec.encodeMessage(items)!]);
    const record = hostMainApiCodec.decodeMessage(bytes);
    expect(record).toBeInstanceOf(HostRecordBase);
    expect((record as HostRecordBase).encode()).toHaveLength(layout.items.length);
    // One item fewer must fail to decode, which shows the layout lists no more than the codec
    // reads. This needs a layout with at least one item.
    expect(() => hostMainApiCodec.decodeMessage(new Uint8Array([layout.tag, ...standardMessageCodec.encodeMessage(items.slice(1))!]))).toThrow();
  });

  it('lists the base request calls the module makes, each with its time-out', () => {
    const base = methodChannels.find((entry) => entry.channel.endsWith('base_request_method_channel'))!;
    const moduleCalls = base.methods.filter((method) => method.caller === 'module');
    // Equality of the sorted names works both ways: a call without a time-out fails, and so does a
    // time-out without a call.
    expect(moduleCalls.map((method) => method.method).sort()).toEqual(Object.keys(baseRequestTimeoutsMs).sort());
  });
});
