const utf8Encoder = new TextEncoder();

/**
 * A growable byte buffer; offsets for padding count from the start of the message. Growing
 * replaces the view, so every write reserves its space before it touches the view.
 */
export class WriteBuffer {
  private static shared: WriteBuffer | undefined;
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /**
   * The one working buffer, emptied. Encoding runs synchronously and done() copies the bytes
   * out, so sharing it saves two allocations per message.
   */
  static acquire(): WriteBuffer {
    const buffer = (WriteBuffer.shared ??= new WriteBuffer());
    if (buffer.bytes.length > 0x10000) return (WriteBuffer.shared = new WriteBuffer());
    buffer.length = 0;
    return buffer;
  }

  private reserve(count: number): number {
    const at = this.length;
    const needed = at + count;
    if (needed > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return at;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** A string as size then UTF-8 bytes; ASCII is copied directly, which short texts mostly are. */
  putString(text: string): void {
    const count = text.length;
    if (count < 254) {
      const at = this.reserve(count + 1);
      const bytes = this.bytes;
      let i = 0;
      while (i < count) {
        const code = text.charCodeAt(i);
        if (code >= 0x80) break;
        bytes[at + 1 + i] = code;
        i++;
      }
      if (i === count) {
        bytes[at] = count;
        return;
      }
      this.length = at;
    }
    const encoded = utf8Encoder.encode(text);
    this.putSize(encoded.length);
    this.putBytes(encoded);
  }

  putSize(size: number): void {
    if (size < 254) {
      this.putUint8(size);
    } else if (size <= 0xffff) {
      this.putUint8(254);
      this.putUint16(size);
    } else {
      this.putUint8(255);
      this.putUint32(size);
    }
  }

  alignTo(alignment: number): void {
    const remainder = this.length % alignment;
    if (remainder === 0) return;
    // Reused buffer space may hold bytes of an abandoned write; padding must be zero.
    const at = this.reserve(alignment - remainder);
    this.bytes.fill(0, at, this.length);
  }

  putTypedElements(array: Int32Array | BigInt64Array | Float64Array | Float32Array, alignment: number): void {
    this.alignTo(alignment);
    const at = this.reserve(array.byteLength);
    const view = this.view;
    if (array instanceof Int32Array) array.forEach((v, i) => view.setInt32(at + i * 4, v, true));
    else if (array instanceof BigInt64Array) array.forEach((v, i) => view.setBigInt64(at + i * 8, v, true));
    else if (array instanceof Float64Array) array.forEach((v, i) => view.setFloat64(at + i * 8, v, true));
    else array.forEach((v, i) => view.setFloat32(at + i * 4, v, true));
  }

  /** The written bytes, copied out of the working buffer. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}
