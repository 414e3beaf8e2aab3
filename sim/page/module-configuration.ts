import { moduleMainApiMethods } from '../host/api-catalogue';
import type { HostCallRecord } from '../host/host-endpoint';
import { moduleMainApiPrefix } from '../host/host-api-endpoint';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { argumentValue, jsonToCodec } from './argument-values';
import { baseRequestChannel } from './host-answers';
import type { HostState } from './host-state';
import { authenticationArguments, configurationMethods, defaultArguments, type StubCloudInfo } from './presets';
import { Store } from './store';
import type { HostApiEndpoint } from '../host/host-api-endpoint';

/** Every call a configured module has had since it loaded, in the order Configure all sends them. */
export const configurationCalls = [...configurationMethods, 'saveAuthenticationData'];

export interface ConfigurationStatus {
  /** Configuration calls the module accepted since it last loaded. */
  done: string[];
  /** The call under way during Configure all. */
  running: string | null;
  /** Why the last Configure all stopped, if it did. */
  failure: string | null;
}

/** The configuration call a host call is, when it is one. */
function configurationCallOf(record: HostCallRecord): string | undefined {
  if (record.direction !== 'host-to-module') return undefined;
  if (record.channel.startsWith(moduleMainApiPrefix)) {
    const method = record.channel.slice(moduleMainApiPrefix.length);
    return configurationMethods.includes(method) ? method : undefined;
  }
  if (record.channel !== baseRequestChannel) return undefined;
  try {
    return standardMethodCodec.decodeMethodCall(record.data).method === 'saveAuthenticationData' ? 'saveAuthenticationData' : undefined;
  } catch {
    return undefined;
  }
}

/** ModuleMainApi methods without result answer empty; only the sign-in says whether it took. */
function accepted(record: HostCallRecord, call: string): boolean {
  if (record.error !== undefined || record.reply === undefined) return false;
  if (call !== 'saveAuthenticationData') return true;
  if (record.reply === null) return false;
  const reply = standardMethodCodec.decodeEnvelope(record.reply);
  return reply.kind === 'success' && reply.result === true;
}

/**
 * What the host has configured in the module since it last loaded, however it was sent (Configure
 * all, a scenario, one row of the calls panel), and Configure all itself.
 */
export class ModuleConfiguration {
  readonly status = new Store<ConfigurationStatus>({ done: [], running: null, failure: null });

  constructor(
    private readonly host: HostApiEndpoint<never> | HostApiEndpoint<'message' | 'receive'>,
    private readonly state: HostState,
    private readonly stub: () => StubCloudInfo,
  ) {
    host.onRecord((record, phase) => {
      const call = phase === 'ended' ? configurationCallOf(record) : undefined;
      if (call && accepted(record, call) && !this.status.get().done.includes(call)) {
        this.status.update({ done: [...this.status.get().done, call] });
      }
    });
  }

  missing(): string[] {
    const { done } = this.status.get();
    return configurationCalls.filter((call) => !done.includes(call));
  }

  /** A new page in the frame knows nothing of what the old one was told. */
  moduleLoaded(): void {
    this.status.update({ done: [], running: null, failure: null });
  }

  /** Sends the configuration in the host app's order, then signs in; resolves false when a call failed. */
  async configureAll(): Promise<boolean> {
    this.status.update({ failure: null });
    for (const call of configurationCalls) {
      this.status.update({ running: call });
      try {
        await this.send(call);
      } catch (error) {
        this.status.update({ running: null, failure: `${call} failed: ${error instanceof Error ? error.message : String(error)}` });
        return false;
      }
    }
    this.status.update({ running: null });
    return true;
  }

  private async send(call: string): Promise<void> {
    if (call === 'saveAuthenticationData') {
      const reply = await this.host.invokeModuleMethod(baseRequestChannel, call, jsonToCodec(authenticationArguments(this.stub())));
      if (reply.kind === 'error') throw new Error(`${reply.error.code}: ${reply.error.hostMessage ?? ''}`);
      if (reply.kind !== 'success') throw new Error('not implemented');
      if (reply.result !== true) throw new Error('the module did not keep the tokens');
      return;
    }
    const signature = moduleMainApiMethods.find((entry) => entry.method === call)!;
    const values = defaultArguments(call, this.state.get(), this.stub());
    const args = signature.args.map((arg, index) => argumentValue(arg.kind, values[index] ?? null, arg.name));
    await this.host.callModule(call, args);
  }
}
