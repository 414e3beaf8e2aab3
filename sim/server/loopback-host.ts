import { isIPv4 } from 'node:net';

/**
 * True for a Host header that names this machine: "localhost" (and its subdomains), an address in
 * 127.0.0.0/8 or [::1], with any port. A page of another site that rebinds its name to 127.0.0.1
 * still sends its own name, so it is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  // Only what a host and port can hold, so the URL parser cannot read a path or user part.
  if (host === undefined || !/^[A-Za-z0-9.\-:[\]]+$/.test(host)) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}/`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  if (hostname === '[::1]') return true;
  return isIPv4(hostname) && hostname.startsWith('127.');
}
