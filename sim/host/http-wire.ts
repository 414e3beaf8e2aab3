/*
 * Converts requests and answers to a JSON-friendly form and back. Only the body changes, between
 * bytes and base64 text, because JSON has no byte arrays; the other fields are copied over as they
 * are.
 */
import type { HostHttpAnswer, HostHttpErrorCode, HostHttpRequest } from './http-channel-answer';
import { fromBase64, toBase64 } from './transport-frame';

/** A request or answer of the HTTP channel as JSON, for the relay between the simulator page and its server. */
export interface HttpWireRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | null;
  timeoutMs: number;
}

export type HttpWireAnswer =
  | { status: number; reasonPhrase: string; headers: [string, string][]; body: string | null }
  | { error: { code: HostHttpErrorCode; message: string } };

export function requestToWire(request: HostHttpRequest): HttpWireRequest {
  return { ...request, body: toBase64(request.body) };
}

export function requestFromWire(wire: HttpWireRequest): HostHttpRequest {
  return { ...wire, body: fromBase64(wire.body) };
}

export function answerToWire(answer: HostHttpAnswer): HttpWireAnswer {
  return { ...answer, body: toBase64(answer.body) };
}

/**
 * Takes only the answered form, so a caller must separate the error form first. A null body
 * becomes an empty array, since HostHttpAnswer requires bytes.
 */
export function answerFromWire(wire: { status: number; reasonPhrase: string; headers: [string, string][]; body: string | null }): HostHttpAnswer {
  return { ...wire, body: fromBase64(wire.body) ?? new Uint8Array(0) };
}
