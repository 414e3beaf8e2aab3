/**
 * The host toolkit's standard binary message encoding: a type byte, then the value, little-endian.
 * Subclasses add application records on tags 128 and up through writeApplicationValue and
 * readApplicationValue.
 */
import { CodecDecodeError, CodecEncodeError } from './codec-errors';
import { maxNestingDepth, ReadBuffer } from './read-buffer';
import { WriteBuffer } from './write-buffer';

export { CodecDecodeError, CodecEncodeError } from './codec-errors';
export { maxNestingDepth, ReadBuffer } from './read-buffer';
export { WriteBuffer } from './write-buffer';

/** A float that stays a float on the wire although its value is integral (3.0, -0.0). */
export class Float64 {
  constructor(readonly value: number) {
    // readonly holds only at compile time; freezing also stops changes at run time.
    Object.freeze(this);
  }
}

/**
 * These numbers are the type bytes on the wire, so changing one breaks the exchange with the other
 * side. There is no member for 5; such a byte goes to readApplicationValue, which refuses it here.
 */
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

/**
 * Object literals and objects without a prototype pass. Class instances do not, so they go on to
 * writeApplicationValue instead of being written as maps.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export class StandardMessageCodec {
  /** A null value travels as an empty message. */
  encodeMessage(value: unknown): Uint8Array | null {
    // Only the top level has this short form; a null or undefined inside a list or map takes a
    // Null type byte.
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
    // For the bytes 1, 1 the first reads as true and the second fails here.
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
        // Checked before the tag is written. A bigint takes Int64 even when it is small: 1n needs
        // nine bytes, the number 1 only five.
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
      // Items all get the same inner depth, so siblings do not add up; only lists, maps and
      // objects inside one another count towards the limit.
      const inner = nested(depth);
      buffer.putUint8(Tag.List);
      buffer.putSize(value.length);
      // Counting by index also visits holes in a sparse array and writes them as null, so the
      // items match the size written before them.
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
      // Size and entries come from the same key list, so they agree. Symbol keys and
      // non-enumerable ones are left out, while a property holding undefined is kept and written
      // as null.
      const keys = Object.keys(value);
      buffer.putUint8(Tag.Map);
      buffer.putSize(keys.length);
      for (const key of keys) {
        buffer.putUint8(Tag.String);
        buffer.putString(key);
        this.writeValue(buffer, value[key], inner);
      }
    } else {
      // The depth is passed on unchanged: an override that writes nested values has to call nested
      // itself, or its own level escapes the limit.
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

  /**
   * Takes the type byte as an argument, so a caller that has already consumed it can still read
   * the value.
   */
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
        // Compared as bigint before converting, because Number would round values past 2^53 - 1.
        // An Int64 of 12 comes back as the number 12 and would be written again as Int32.
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(value)
          : value;
      }
      case Tag.Float64: {
        const value = buffer.getFloat64();
        // A plain 4 would be written back as Int32, so integral floats come back wrapped. That
        // includes -0, while NaN and the infinities stay plain numbers.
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
        // The count is at most the number of bytes left, so a short message cannot cause a huge
        // allocation.
        const list: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue(buffer);
        buffer.depth--;
        return list;
      }
      case Tag.Map: {
        // An entry takes at least two bytes, the type byte of its key and that of its value.
        const count = buffer.getCount(2);
        buffer.enter();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          // The key comes first on the wire, so it must be read before the value. If a key is
          // repeated, the last value wins and the map ends up smaller than the count.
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
  // Depth 99 gives 100, the deepest level allowed, and 100 throws. The reader's enter stops at the
  // same level, so what is written here can be read back.
  if (depth >= maxNestingDepth) throw new CodecEncodeError(`Nesting deeper than ${maxNestingDepth}`);
  return depth + 1;
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  // -0 counts as an integer but would lose its sign as Int32, so it is sent on to the float
  // branch.
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(value);
      return;
    }
    // The upper bound is strict because 2^63 is one past the largest int64, while -(2^63) still
    // fits. Larger integers such as 2^70 fall through and are written as floats.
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
  // Bytes have no element order or alignment to care for, so they skip the layout lookup.
  // Subclasses of Uint8Array, such as Node's Buffer, match too.
  if (array instanceof Uint8Array) {
    buffer.putUint8(Tag.Uint8Array);
    buffer.putSize(array.length);
    buffer.putBytes(array);
    return;
  }
  const layout = typedArrayLayout(array);
  // Other views, such as Int8Array or DataView, are refused before a byte of them is written.
  if (!layout) throw new CodecEncodeError(`Value cannot be encoded: ${Object.prototype.toString.call(array)}`);
  buffer.putUint8(layout[0]);
  buffer.putSize((array as Int32Array).length);
  // The cast only satisfies the compiler; the array may be any of the four kinds, and layout[1]
  // carries the real element size, 8 for a Float64Array.
  buffer.putTypedElements(array as Int32Array, layout[1]);
}

function typedArrayLayout(array: ArrayBufferView): [Tag, number] | undefined {
  if (array instanceof Int32Array) return [Tag.Int32Array, 4];
  if (array instanceof BigInt64Array) return [Tag.Int64Array, 8];
  if (array instanceof Float64Array) return [Tag.Float64Array, 8];
  if (array instanceof Float32Array) return [Tag.Float32Array, 4];
  return undefined;
}

/**
 * The base class without application values: tag 128 and instances of unknown classes are refused.
 */
export const standardMessageCodec = new StandardMessageCodec();
