/**
 * The host toolkit's standard binary message encoding: a type byte, then the value, little-endian.
 * Subclasses add application records on tags 128 and up through writeValue / readValueOfType.
 */

/** A float that stays a float on the wire although its value is integral (3.0, -0.0). */
export class Float64 {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/** A message that is truncated or malformed; the channel turns it into its failure path. */
export class CodecDecodeError extends Error {
  override readonly name = 'CodecDecodeError';
}

/** A value the encoding cannot carry. */
export class CodecEncodeError extends Error {
  override readonly name = 'CodecEncodeError';
}

export const maxNestingDepth = 100;

const enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Uint8Array = 8,
  Int32Array = 9,
  Int64Array = 10,
  Float64Array = 11,
  List = 12,
  Map = 13,
  Float32Array = 14,
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

// ---------------------------------------------------------------------------------------------
// Write buffer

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

// ---------------------------------------------------------------------------------------------
// Read buffer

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

// ---------------------------------------------------------------------------------------------
// Codec

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export class StandardMessageCodec {
  /** A null value travels as an empty message. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = WriteBuffer.acquire();
    this.writeValue(buffer, value, 0);
    return buffer.done();
  }

  /** An empty message reads as null; bytes left over after the value are a malformed message. */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new CodecDecodeError('Message corrupted: bytes after the value');
    return value;
  }

  /**
   * Plain objects are written as maps of their own keys, so callers can pass {"key": value}
   * arguments; decoded maps are always Map.
   */
  writeValue(buffer: WriteBuffer, value: unknown, depth: number): void {
    switch (typeof value) {
      case 'string':
        buffer.putUint8(Tag.String);
        buffer.putString(value);
        return;
      case 'boolean':
        buffer.putUint8(value ? Tag.True : Tag.False);
        return;
      case 'number':
        writeNumber(buffer, value);
        return;
      case 'bigint':
        if (value < int64Min || value > int64Max) throw new CodecEncodeError(`Integer out of 64-bit range: ${value}`);
        buffer.putUint8(Tag.Int64);
        buffer.putInt64(value);
        return;
      case 'undefined':
        buffer.putUint8(Tag.Null);
        return;
      case 'object':
        if (value === null) buffer.putUint8(Tag.Null);
        else this.writeObject(buffer, value, depth);
        return;
      default:
        throw new CodecEncodeError(`Value cannot be encoded: ${typeof value}`);
    }
  }

  private writeObject(buffer: WriteBuffer, value: object, depth: number): void {
    if (Array.isArray(value)) {
      const inner = nested(depth);
      buffer.putUint8(Tag.List);
      buffer.putSize(value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i], inner);
    } else if (value instanceof Map) {
      const inner = nested(depth);
      buffer.putUint8(Tag.Map);
      buffer.putSize(value.size);
      for (const [key, entry] of value) {
        this.writeValue(buffer, key, inner);
        this.writeValue(buffer, entry, inner);
      }
    } else if (ArrayBuffer.isView(value)) {
      writeTypedArray(buffer, value);
    } else if (value instanceof Float64) {
      buffer.putUint8(Tag.Float64);
      buffer.putFloat64(value.value);
    } else if (isPlainObject(value)) {
      const inner = nested(depth);
      const keys = Object.keys(value);
      buffer.putUint8(Tag.Map);
      buffer.putSize(keys.length);
      for (const key of keys) {
        buffer.putUint8(Tag.String);
        buffer.putString(key);
        this.writeValue(buffer, value[key], inner);
      }
    } else {
      this.writeApplicationValue(buffer, value, depth);
    }
  }

  /** Values of the application (tags 128 and up); reached only by objects none of the above took. */
  protected writeApplicationValue(_buffer: WriteBuffer, value: unknown, _depth: number): void {
    throw new CodecEncodeError(`Value cannot be encoded: ${Object.prototype.toString.call(value)}`);
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case Tag.Null:
        return null;
      case Tag.True:
        return true;
      case Tag.False:
        return false;
      case Tag.Int32:
        return buffer.getInt32();
      case Tag.Int64: {
        const value = buffer.getInt64();
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(value)
          : value;
      }
      case Tag.Float64: {
        const value = buffer.getFloat64();
        return Number.isInteger(value) ? new Float64(value) : value;
      }
      case Tag.String:
        return buffer.getString(buffer.getCount(1));
      case Tag.Uint8Array:
        return buffer.getBytes(buffer.getCount(1));
      case Tag.Int32Array:
        return buffer.getInt32Array();
      case Tag.Int64Array:
        return buffer.getInt64Array();
      case Tag.Float64Array:
        return buffer.getFloat64Array();
      case Tag.Float32Array:
        return buffer.getFloat32Array();
      case Tag.List: {
        // Every item takes at least its type byte.
        const count = buffer.getCount(1);
        buffer.enter();
        const list: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue(buffer);
        buffer.depth--;
        return list;
      }
      case Tag.Map: {
        const count = buffer.getCount(2);
        buffer.enter();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        buffer.depth--;
        return map;
      }
      default:
        return this.readApplicationValue(type, buffer);
    }
  }

  /** Values on the application's tags (128 and up); every other tag is unknown here. */
  protected readApplicationValue(type: number, _buffer: ReadBuffer): unknown {
    throw new CodecDecodeError(`Unknown type tag ${type}`);
  }
}

/** Depth of the next level down; throws past the nesting limit (which also stops cyclic values). */
export function nested(depth: number): number {
  if (depth >= maxNestingDepth) throw new CodecEncodeError(`Nesting deeper than ${maxNestingDepth}`);
  return depth + 1;
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(value);
      return;
    }
    if (value >= -(2 ** 63) && value < 2 ** 63) {
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(BigInt(value));
      return;
    }
  }
  buffer.putUint8(Tag.Float64);
  buffer.putFloat64(value);
}

function writeTypedArray(buffer: WriteBuffer, array: ArrayBufferView): void {
  if (array instanceof Uint8Array) {
    buffer.putUint8(Tag.Uint8Array);
    buffer.putSize(array.length);
    buffer.putBytes(array);
    return;
  }
  const layout = typedArrayLayout(array);
  if (!layout) throw new CodecEncodeError(`Value cannot be encoded: ${Object.prototype.toString.call(array)}`);
  buffer.putUint8(layout[0]);
  buffer.putSize((array as Int32Array).length);
  buffer.putTypedElements(array as Int32Array, layout[1]);
}

function typedArrayLayout(array: ArrayBufferView): [Tag, number] | undefined {
  if (array instanceof Int32Array) return [Tag.Int32Array, 4];
  if (array instanceof BigInt64Array) return [Tag.Int64Array, 8];
  if (array instanceof Float64Array) return [Tag.Float64Array, 8];
  if (array instanceof Float32Array) return [Tag.Float32Array, 4];
  return undefined;
}

export const standardMessageCodec = new StandardMessageCodec();
