import { bridgeChannelPrefix, hostMainApiTimeoutMs } from '../bridge/host-main-api';
import { hostMainApiCodec } from '../bridge/host-record-codec';
import { WifiCredentialsValidationData } from '../bridge/host-records';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { check } from './check-calls';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { valueText } from './value-text';

/** The summary goes to the host's log: the phone's Wi-Fi password stays out of it, only its type shows. */
function withoutPassword(map: unknown): unknown {
  if (!(map instanceof Map) || typeof map.get('network_password') !== 'string') return map;
  return new Map([...map].map(([key, value]) => [key, key === 'network_password' ? `(a text of ${String(value).length} characters)` : value]));
}

/** The HostMainApi methods that return values, read the way the module reads them and shown decoded. */
export function hostApiChecks(messenger: BinaryMessenger): ConformanceCheck[] {
  const result = async (method: string, expected: string): Promise<unknown> => {
    const bytes = await messenger.send(`${bridgeChannelPrefix}HostMainApi.${method}`, null, { timeoutMs: hostMainApiTimeoutMs });
    let reply: unknown;
    try {
      reply = hostMainApiCodec.decodeMessage(bytes);
    } catch (error) {
      throw new Error(`the reply ${valueText(bytes)} cannot be read: ${String(error)}`);
    }
    expectThat(Array.isArray(reply) && reply.length === 1, `the reply is ${bytes === null ? 'empty (no listener)' : valueText(reply)}, not [${expected}]`);
    return reply[0];
  };
  return [
    check('HostMainApi getWifiModelDataMap', async () => {
      const map = await result('getWifiModelDataMap', '{"network_name": text, "network_password": text}');
      const texts = map instanceof Map && typeof map.get('network_name') === 'string' && typeof map.get('network_password') === 'string';
      expectThat(texts, `the result is ${valueText(withoutPassword(map))}, not {"network_name": text, "network_password": text}`);
    }),
    check('HostMainApi getWifiCredentialsValidationData', async () => {
      const rules = await result('getWifiCredentialsValidationData', 'WifiCredentialsValidationData');
      expectThat(rules instanceof WifiCredentialsValidationData, `the result is ${valueText(rules)}, not a WifiCredentialsValidationData (tag 133)`);
      expectThat(rules.passwordMinLength <= rules.passwordMaxLength, `the shortest password (${valueText(rules.passwordMinLength)}) is longer than the longest (${valueText(rules.passwordMaxLength)})`);
    }),
  ];
}
