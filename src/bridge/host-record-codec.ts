import { HostRecordBase, hostRecordTypes, RecordDecodeError } from './host-records';
import { CodecDecodeError, nested, ReadBuffer, StandardMessageCodec, WriteBuffer } from './standard-codec';

const recordTypes = hostRecordTypes;
const firstTag = recordTypes[0].tag;
const lastTag = firstTag + recordTypes.length - 1;

/** The standard encoding plus the six host records, each its tag followed by the list of its items. */
export class HostRecordCodec extends StandardMessageCodec {
  protected override writeApplicationValue(buffer: WriteBuffer, value: unknown, depth: number): void {
    if (!(value instanceof HostRecordBase)) {
      super.writeApplicationValue(buffer, value, depth);
      return;
    }
    buffer.putUint8(value.tag);
    // A record is a level of its own, on both sides, so that what one side writes the other reads.
    this.writeValue(buffer, value.encode(), nested(depth));
  }

  protected override readApplicationValue(type: number, buffer: ReadBuffer): unknown {
    if (type < firstTag || type > lastTag) return super.readApplicationValue(type, buffer);
    // Record tags nest like lists: without counting them, a long run of tags overflows the stack.
    buffer.enter();
    const items = this.readValue(buffer);
    buffer.depth--;
    if (!Array.isArray(items)) throw new CodecDecodeError(`Record ${type} does not hold a list`);
    try {
      return recordTypes[type - firstTag]!.decode(items);
    } catch (error) {
      if (error instanceof RecordDecodeError) throw new CodecDecodeError(error.message);
      throw error;
    }
  }
}

/** For the calls the module makes to the host. */
export const hostMainApiCodec = new HostRecordCodec();
/** For the calls the host makes to the module. */
export const moduleMainApiCodec = new HostRecordCodec();
