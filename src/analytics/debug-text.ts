export type DebugValue = string | number | boolean | readonly (string | number | boolean)[];

/** Fills each "%s" of the format, in order: a flag reads "success" or "fail", a list "[a, b]". */
export function formatDebugText(format: string, ...values: DebugValue[]): string {
  let next = 0;
  return format.replace(/%s/g, (placeholder) => (next < values.length ? textOf(values[next++]) : placeholder));
}

function textOf(value: DebugValue): string {
  if (typeof value === 'boolean') return value ? 'success' : 'fail';
  if (Array.isArray(value)) return `[${value.map((item: string | number | boolean) => textOf(item)).join(', ')}]`;
  return String(value);
}
