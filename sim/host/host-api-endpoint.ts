import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { HostCallError } from '../../src/bridge/host-records';
import { type MethodReply, standardMethodCodec } from '../../src/bridge/method-codec';
import { HostEndpoint, type SendOptions } from './host-endpoint';

export const hostMainApiPrefix = 'dev.module.bridge.module_sdk.HostMainApi.';
export const moduleMainApiPrefix = 'dev.module.bridge.module_sdk.ModuleMainApi.';

/** Answers one host method; its arguments arrive decoded. Throw a HostCallError to fail the call. */
export type HostApiAnswer = (...args: unknown[]) => unknown;
/** Answers one method of a method channel; return `notImplemented` for an empty reply. */
export type MethodAnswer = (args: unknown) => unknown;

/** A method answer's result that makes the reply empty ("not implemented"). */
export const notImplemented: unique symbol = Symbol('notImplemented');

/**
 * The host end with the codecs on top: answers `HostMainApi` methods and method-channel methods with
 * decoded values, and calls `ModuleMainApi` methods and module method channels.
 */
export class HostApiEndpoint<Route = never> extends HostEndpoint<Route> {
  private readonly methodAnswers = new Map<string, Map<string, MethodAnswer>>();

  /**
   * `answer` returning undefined replies success without result (an empty list); any other value,
   * null included, is the result (a one-item list); a HostCallError becomes the three-item error list.
   */
  answerHostApi(method: string, answer: HostApiAnswer | null): void {
    if (!answer) {
      this.handle(hostMainApiPrefix + method, null);
      return;
    }
    this.handle(hostMainApiPrefix + method, async (data) => {
      const args = hostMainApiCodec.decodeMessage(data);
      const list = Array.isArray(args) ? args : [];
      try {
        const result = await answer(...list);
        return hostMainApiCodec.encodeMessage(result === undefined ? [] : [result]);
      } catch (error) {
        if (error instanceof HostCallError) {
          return hostMainApiCodec.encodeMessage([error.code, error.hostMessage, error.details]);
        }
        return hostMainApiCodec.encodeMessage(['error', String(error), null]);
      }
    });
  }

  /** Methods of one channel without an answer get an empty reply. */
  answerMethod(channel: string, method: string, answer: MethodAnswer | null): void {
    let answers = this.methodAnswers.get(channel);
    if (!answers) {
      answers = new Map();
      this.methodAnswers.set(channel, answers);
      this.handle(channel, async (data) => {
        const call = standardMethodCodec.decodeMethodCall(data);
        const found = this.methodAnswers.get(channel)?.get(call.method);
        if (!found) return null;
        try {
          const result = await found(call.args);
          return result === notImplemented ? null : standardMethodCodec.encodeSuccessEnvelope(result);
        } catch (error) {
          if (error instanceof HostCallError) {
            return standardMethodCodec.encodeErrorEnvelope(error.code, error.hostMessage, error.details);
          }
          return standardMethodCodec.encodeErrorEnvelope('error', String(error), null);
        }
      });
    }
    if (answer) answers.set(method, answer);
    else answers.delete(method);
  }

  /** The decoded arguments of each call the module made to one `HostMainApi` method, in order. */
  hostApiCalls(method: string): unknown[][] {
    return this.calls
      .filter((call) => call.channel === hostMainApiPrefix + method)
      .map((call) => {
        const args = hostMainApiCodec.decodeMessage(call.data);
        return Array.isArray(args) ? args : [];
      });
  }

  /** The decoded argument of each call the module made to one method of a method channel, in order. */
  methodCalls(channel: string, method: string): unknown[] {
    return this.calls
      .filter((call) => call.channel === channel)
      .map((call) => standardMethodCodec.decodeMethodCall(call.data))
      .filter((call) => call.method === method)
      .map((call) => call.args);
  }

  /** Calls one `ModuleMainApi` method and resolves with the module's bare reply value. */
  async callModule(method: string, args: unknown[] | null = null, options?: SendOptions<Route>): Promise<unknown> {
    const reply = await this.send(moduleMainApiPrefix + method, moduleMainApiCodec.encodeMessage(args), options);
    return moduleMainApiCodec.decodeMessage(reply);
  }

  /** Calls a method on one of the module's method channels. */
  async invokeModuleMethod(channel: string, method: string, args: unknown = null, options?: SendOptions<Route>): Promise<MethodReply> {
    const reply = await this.send(channel, standardMethodCodec.encodeMethodCall({ method, args }), options);
    return standardMethodCodec.decodeEnvelope(reply);
  }
}
