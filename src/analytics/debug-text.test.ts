/*
 * Checks how placeholders in a debug format are filled from flags, numbers, texts and lists.
 */
import { describe, expect, it } from 'vitest';
import { formatDebugText } from './debug-text';

describe('debug text formatting', () => {
  // The last case shows a single pass: a "%s" brought in by a value stays as text, and the next
  // value goes to the format's own second placeholder.
  it.each([
    ['a true flag', 'X : %s', [true], 'X : success'],
    ['a false flag', 'X : %s', [false], 'X : fail'],
    ['a number', 'STORED_TOKEN : %s', [0], 'STORED_TOKEN : 0'],
    ['a value and a list, in order', 'P : %s, %s', [-61, [-60, -62]], 'P : -61, [-60, -62]'],
    ['an empty list', 'P : %s, %s', [1, []], 'P : 1, []'],
    ['a text', 'DEVELOPER_ERROR : %s', ['null_context'], 'DEVELOPER_ERROR : null_context'],
    ['a value that itself reads %s', 'A %s B %s', ['%s', 'x'], 'A %s B x'],
  ])('fills the placeholders with %s', (_case, format, values, text) => {
    expect(formatDebugText(format, ...values)).toBe(text);
  });
});
