/*
 * Pins down the codec's wire format and its failure behaviour. Fixed tables compare encoded bytes
 * and decoded values with expectations built by small helpers, which produce little-endian numbers
 * and padding without using the codec. Rejection tables check that bad input ends in the codec's
 * own error classes. Two property tests then send generated values through a round trip and
 * through damaged messages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecDecodeError, CodecEncodeError, Float64, maxNestingDepth, standardMessageCodec } from './standard-codec';
import { decodedValue } from './testing/codec-arbitraries';

const codec = standardMessageCodec;

function bytes(...parts: (number | number[])[]): number[] {
  return parts.flat();
}

/**
 * The little-endian flag makes the expected bytes independent of the machine's own order: le(1, 4)
 * gives 1, 0, 0, 0.
 */
function le(value: number | bigint, size: 4 | 8): number[] {
  const view = new DataView(new ArrayBuffer(size));
  if (size === 4) view.setInt32(0, Number(value), true);
  else view.setBigInt64(0, BigInt(value), true);
  return [...new Uint8Array(view.buffer)];
}

function f64(value: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return [...new Uint8Array(view.buffer)];
}

function zeros(count: number): number[] {
  return Array<number>(count).fill(0);
}

/**
 * A null message becomes an empty list here, so the tables can compare plain lists of numbers.
 */
function encoded(value: unknown): number[] {
  return [...(codec.encodeMessage(value) ?? [])];
}

/**
 * The innermost empty list counts as a level, which is why the loop starts at 1: depth 1 gives []
 * and depth 3 gives [[[]]].
 */
function nestedLists(depth: number): unknown {
  let value: unknown = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

describe('StandardMessageCodec byte layout', () => {
  // The zeros are alignment padding, counted from the start of the message. In the row with a
  // string before the float, tag 6 sits at offset 6, so one zero moves the float from 7 to 8. In
  // the one-item list the float would start at 3 and needs five zeros.
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['zero', 0, bytes(3, le(0, 4))],
    ['largest int32', 0x7fffffff, bytes(3, le(0x7fffffff, 4))],
    ['smallest int32', -0x80000000, bytes(3, le(-0x80000000, 4))],
    ['one past int32', 0x80000000, bytes(4, le(0x80000000, 8))],
    ['one below int32', -0x80000001, bytes(4, le(-0x80000001, 8))],
    ['bigint inside int32', 1n, bytes(4, le(1n, 8))],
    ['largest int64', 2n ** 63n - 1n, bytes(4, le(2n ** 63n - 1n, 8))],
    ['smallest int64', -(2n ** 63n), bytes(4, le(-(2n ** 63n), 8))],
    ['float at message start', 3.5, bytes(6, zeros(7), f64(3.5))],
    ['integral float marker', new Float64(3), bytes(6, zeros(7), f64(3))],
    ['negative zero', -0, bytes(6, zeros(7), f64(-0))],
    ['float inside a list', [1.5], bytes(12, 1, 6, zeros(5), f64(1.5))],
    ['float after a string', ['ab', 2.5], bytes(12, 2, 7, 2, 97, 98, 6, zeros(1), f64(2.5))],
    ['UTF-8 string', 'é€', bytes(7, 5, 0xc3, 0xa9, 0xe2, 0x82, 0xac)],
    ['empty string', '', [7, 0]],
    ['byte array', new Uint8Array([1, 2, 255]), [8, 3, 1, 2, 255]],
    ['int32 array padded to 4', new Int32Array([-1]), bytes(9, 1, zeros(2), le(-1, 4))],
    ['int64 array padded to 8', new BigInt64Array([5n]), bytes(10, 1, zeros(6), le(5n, 8))],
    ['float64 array padded to 8', new Float64Array([0.25]), bytes(11, 1, zeros(6), f64(0.25))],
    ['float32 array padded to 4', new Float32Array([1]), bytes(14, 1, zeros(2), [0, 0, 0x80, 0x3f])],
    ['list', [null, true], [12, 2, 0, 1]],
    ['map', new Map([['a', 1]]), bytes(13, 1, 7, 1, 97, 3, le(1, 4))],
    ['plain object as map', { a: false }, [13, 1, 7, 1, 97, 2]],
  ])('writes %s', (_name, value, expected) => {
    expect(encoded(value)).toEqual(expected);
  });

  // The rows sit on both sides of each change of form: up to 253 a size is one byte, from 254 it
  // is the marker 254 and two bytes, from 0x10000 the marker 255 and four bytes. 254 cannot stand
  // for itself because it is a marker.
  it.each<[number, number[]]>([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('writes the size %i as %j and reads it back', (size, sizeBytes) => {
    const text = 'x'.repeat(size);
    const message = codec.encodeMessage(text)!;
    expect([...message.subarray(0, 1 + sizeBytes.length)]).toEqual([7, ...sizeBytes]);
    expect(message.length).toBe(1 + sizeBytes.length + size);
    expect(codec.decodeMessage(message)).toBe(text);
  });

  it('sends null as an empty message and reads an empty message as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  it('counts float padding from the start of the message, not of the view it is read from', () => {
    const message = codec.encodeMessage([1.5])!;
    // Three bytes in front place the message at byteOffset 3 of its buffer. The float at message
    // offset 8 is then at buffer offset 11, so aligning by the buffer would read the wrong bytes.
    const shifted = new Uint8Array(message.length + 3);
    shifted.set(message, 3);
    expect(codec.decodeMessage(shifted.subarray(3))).toEqual([1.5]);
  });
});

describe('StandardMessageCodec reading', () => {
  // The int64 rows mark where the result type changes: 2^53 - 1 still comes back as a number, 2^53
  // as a bigint.
  it.each<[string, number[], unknown]>([
    ['int32 as number', bytes(3, le(-7, 4)), -7],
    ['small int64 as number', bytes(4, le(12, 8)), 12],
    ['largest safe int64 as number', bytes(4, le(BigInt(Number.MAX_SAFE_INTEGER), 8)), Number.MAX_SAFE_INTEGER],
    ['int64 past the safe range as bigint', bytes(4, le(BigInt(Number.MAX_SAFE_INTEGER) + 1n, 8)), 2n ** 53n],
    ['int64 below the safe range as bigint', bytes(4, le(-(2n ** 63n), 8)), -(2n ** 63n)],
    ['integral float as marker', bytes(6, zeros(7), f64(4)), new Float64(4)],
    ['fractional float as number', bytes(6, zeros(7), f64(-0.5)), -0.5],
    ['map as Map', [13, 1, 0, 1], new Map([[null, true]])],
  ])('reads %s', (_name, message, expected) => {
    expect(codec.decodeMessage(new Uint8Array(message))).toEqual(expected);
  });

  // Several rows declare more than the message can hold. Three map entries need at least six bytes
  // where only four follow, and the list of four billion items has nothing after its size.
  it.each<[string, number[]]>([
    ['a truncated int32', [3, 1, 2]],
    ['a truncated int64', [4, 1, 2, 3, 4, 5, 6, 7]],
    ['a float without its padding', [6, 0, 0]],
    ['a truncated size', [7, 254, 1]],
    ['a string longer than the message', [7, 5, 97]],
    ['a declared size of 0x10000 with three bytes', [7, 255, 0, 0, 1, 0, 97, 98, 99]],
    ['a list declaring four billion items', [12, 255, 0xff, 0xff, 0xff, 0xff]],
    ['a map declaring more entries than bytes', [13, 3, 0, 0, 0, 0]],
    ['an int64 array longer than the message', [10, 200, 0, 0, 0, 0, 0, 0]],
    ['an unknown tag', [5]],
    ['an application tag in the plain codec', [128, 12, 0]],
    ['bytes after the value', [1, 1]],
    ['invalid UTF-8', [7, 2, 0xc3, 0x28]],
  ])('rejects %s with a decode error', (_name, message) => {
    expect(() => codec.decodeMessage(new Uint8Array(message))).toThrow(CodecDecodeError);
  });

  it(`accepts ${maxNestingDepth} nested lists and rejects one more on both sides`, () => {
    const deepest = codec.encodeMessage(nestedLists(maxNestingDepth))!;
    expect(codec.decodeMessage(deepest)).toEqual(nestedLists(maxNestingDepth));
    expect(() => codec.encodeMessage(nestedLists(maxNestingDepth + 1))).toThrow(CodecEncodeError);
    // Built by hand because the encoder refuses this depth: 101 headers of a one-item list, closed
    // by a null. The reader throws on entering the last list.
    const tooDeep = new Uint8Array([...Array<number[]>(maxNestingDepth + 1).fill([12, 1]).flat(), 0]);
    expect(() => codec.decodeMessage(tooDeep)).toThrow(CodecDecodeError);
  });
});

describe('StandardMessageCodec writing failures', () => {
  const cyclic: unknown[] = [];
  // The list contains itself, so writing it would not end by itself; the nesting limit turns it
  // into an encode error.
  cyclic.push(cyclic);

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['an unsupported typed array', new Int8Array(1)],
    ['a class instance', new Date(0)],
    ['a bigint past 64 bits', 2n ** 63n],
    ['a cyclic list', cyclic],
  ])('refuses %s', (_name, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(CodecEncodeError);
  });
});

// ---------------------------------------------------------------------------------------------
// Properties

describe('StandardMessageCodec properties', () => {
  // toEqual does not compare the classes of objects, so the second encoding adds a stricter check:
  // a value that came back as another wire type would give other bytes.
  it('reads back every value it writes, and writes the same bytes again', () => {
    fc.assert(
      fc.property(decodedValue.value, (value) => {
        const message = codec.encodeMessage(value);
        const decoded = codec.decodeMessage(message);
        expect(decoded).toEqual(value);
        expect(codec.encodeMessage(decoded)).toEqual(message);
      }),
      { numRuns: 400 },
    );
  });

  it('fails truncated or altered messages only with a decode error', () => {
    // Null is filtered out because it encodes to no message at all, which leaves nothing to cut or
    // alter.
    const altered = fc
      .tuple(decodedValue.value, fc.nat(), fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }))
      .filter(([value]) => value !== null);
    fc.assert(
      fc.property(altered, ([value, cut, changes]) => {
        const message = codec.encodeMessage(value)!;
        // The remainder is below the full length, so at least the last byte is cut off; a cut of 0
        // gives an empty message, which reads as null. The second candidate is a copy, because
        // subarray shares its memory and the changes would otherwise reach the truncated one too.
        const candidates = [message.subarray(0, cut % message.length), message.slice()];
        // Positions wrap into the message: 10 in a message of 4 bytes changes index 2.
        for (const [at, byte] of changes) candidates[1]![at % message.length] = byte;
        for (const candidate of candidates) {
          // Damage can still leave a readable message, so a decode that succeeds is accepted; only
          // an error of another class fails the test.
          try {
            codec.decodeMessage(candidate);
          } catch (error) {
            expect(error).toBeInstanceOf(CodecDecodeError);
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});
