/*
 * Checks isLoopbackHost against a table of Host header values. Refused rows include names that
 * only begin like a loopback name, and a value whose slash fails the character check before any
 * URL is parsed.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './loopback-host';

describe('the Host header check', () => {
  it.each([
    ['127.0.0.1:5180', true],
    ['127.1.2.3', true],
    ['localhost:5180', true],
    ['LOCALHOST', true],
    ['sim.localhost:80', true],
    ['[::1]:5180', true],
    ['evil.example:5180', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['[::2]:5180', false],
    ['0.0.0.0:5180', false],
    ['[::ffff:7f00:1]', false],
    ['', false],
    [undefined, false],
    ['127.0.0.1:5180/x@evil.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
