/** A message that is truncated or malformed; the channel turns it into its failure path. */
export class CodecDecodeError extends Error {
  override readonly name = 'CodecDecodeError';
}

/** A value the encoding cannot carry. */
export class CodecEncodeError extends Error {
  override readonly name = 'CodecEncodeError';
}
