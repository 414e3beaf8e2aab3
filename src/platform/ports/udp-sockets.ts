export interface UdpBindOptions {
  address: string;
  port: number;
  reuseAddress: boolean;
  reusePort: boolean;
  ttl: number;
}

export interface Datagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface UdpSocket {
  setBroadcast(enabled: boolean): Promise<void>;
  /** Resolves with the number of bytes sent. */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  onDatagram(listener: (datagram: Datagram) => void): void;
  close(): Promise<void>;
}

/** IPv4 datagram sockets. bind rejects when the port is taken. */
export interface UdpSockets {
  bind(options: UdpBindOptions): Promise<UdpSocket>;
}
