/**
 * A one-shot query for the connection kind, without change notifications.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}
