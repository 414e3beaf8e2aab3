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
  /** Calls the listener for every datagram that arrives; the returned function removes it again. */
  onDatagram(listener: (datagram: Datagram) => void): () => void;
  /** Closing twice is harmless; datagrams stop arriving at once. */
  close(): Promise<void>;
}

/** IPv4 datagram sockets. bind rejects when the port is taken. */
export interface UdpSockets {
  bind(options: UdpBindOptions): Promise<UdpSocket>;
}
