import { CodecDecodeError } from './codec-errors';

/** Lists, maps and records nested deeper than this are refused both ways. */
export const maxNestingDepth = 100;

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads a message front to back; every read checks the end first. */
export class ReadBuffer {
  private dataView: DataView | undefined;
  private position = 0;
  depth = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** Made on first use: most host messages hold only texts, booleans and small integers. */
  private get view(): DataView {
    return (this.dataView ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength));
  }

  /** One level down into a list or map; a failed read abandons the buffer, so no matching exit on throw. */
  enter(): void {
    if (this.depth >= maxNestingDepth) throw new CodecDecodeError(`Nesting deeper than ${maxNestingDepth}`);
    this.depth++;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(count: number): number {
    if (count > this.bytes.length - this.position) throw new CodecDecodeError('Message truncated');
    const at = this.position;
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getUint16(): number {
    const at = this.take(2);
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  getUint32(): number {
    return this.getInt32() >>> 0;
  }

  getInt32(): number {
    const at = this.take(4);
    const bytes = this.bytes;
    return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    return first === 254 ? this.getUint16() : this.getUint32();
  }

  /** A declared count of elements; rejected before anything is allocated when it cannot fit. */
  getCount(bytesPerElement: number): number {
    const count = this.getSize();
    if (count * bytesPerElement > this.remaining) throw new CodecDecodeError('Declared length past the end');
    return count;
  }

  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  getString(count: number): string {
    const at = this.take(count);
    const bytes = this.bytes;
    if (count <= 64) {
      // Short ASCII texts, most of what the host sends, are cheaper to build here than to decode.
      let text = '';
      let p = at;
      const end = at + count;
      for (; p + 4 <= end; p += 4) {
        const a = bytes[p]!;
        const b = bytes[p + 1]!;
        const c = bytes[p + 2]!;
        const d = bytes[p + 3]!;
        if ((a | b | c | d) >= 0x80) break;
        text += String.fromCharCode(a, b, c, d);
      }
      for (; p < end; p++) {
        const a = bytes[p]!;
        if (a >= 0x80) break;
        text += String.fromCharCode(a);
      }
      if (p === end) return text;
    }
    try {
      return utf8Decoder.decode(bytes.subarray(at, at + count));
    } catch {
      throw new CodecDecodeError('String is not valid UTF-8');
    }
  }

  alignTo(alignment: number): void {
    const remainder = this.position % alignment;
    if (remainder !== 0) this.take(alignment - remainder);
  }

  getInt32Array(): Int32Array {
    const count = this.getCount(4);
    this.alignTo(4);
    const at = this.take(count * 4);
    const result = new Int32Array(count);
    for (let i = 0; i < count; i++) result[i] = this.view.getInt32(at + i * 4, true);
    return result;
  }

  getInt64Array(): BigInt64Array {
    const count = this.getCount(8);
    this.alignTo(8);
    const at = this.take(count * 8);
    const result = new BigInt64Array(count);
    for (let i = 0; i < count; i++) result[i] = this.view.getBigInt64(at + i * 8, true);
    return result;
  }

  getFloat64Array(): Float64Array {
    const count = this.getCount(8);
    this.alignTo(8);
    const at = this.take(count * 8);
    const result = new Float64Array(count);
    for (let i = 0; i < count; i++) result[i] = this.view.getFloat64(at + i * 8, true);
    return result;
  }

  getFloat32Array(): Float32Array {
    const count = this.getCount(4);
    this.alignTo(4);
    const at = this.take(count * 4);
    const result = new Float32Array(count);
    for (let i = 0; i < count; i++) result[i] = this.view.getFloat32(at + i * 4, true);
    return result;
  }
}
