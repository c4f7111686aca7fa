/** Readers for query parameters and JSON bodies that refuse what they cannot use. */
import { fail } from './http';
import type { Json, JsonObject } from './types';

/**
 * The typeof check alone would let null and arrays through, as both report "object".
 */
export function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function describe(name: string): string {
  // Makes names readable in error messages: "search_query" becomes "search query".
  return name.replace(/_/g, ' ');
}

export function queryInt(
  query: URLSearchParams,
  name: string,
  range: { min: number; max: number },
): number | undefined {
  const raw = query.get(name);
  // An empty parameter counts as absent, which leaves the default to the caller.
  if (raw === null || raw === '') return undefined;
  // Number would also take "1e3" or " 5 "; the pattern allows only digits with an optional minus.
  if (!/^-?\d+$/.test(raw)) fail(422, `${describe(name)} must be a whole number`);
  const value = Number(raw);
  if (value < range.min || value > range.max) {
    fail(422, `${describe(name)} must be between ${range.min} and ${range.max}`);
  }
  return value;
}

export function queryBool(query: URLSearchParams, name: string): boolean {
  const raw = query.get(name);
  // Absent and empty both mean false; other spellings such as "1" or "TRUE" are refused below.
  if (raw === null || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  fail(422, `${describe(name)} must be true or false`);
}

export function queryText(query: URLSearchParams, name: string): string | undefined {
  const raw = query.get(name);
  return raw === null || raw === '' ? undefined : raw;
}

export function optionalText(body: JsonObject, name: string, maxLength = 5000): string | undefined {
  const value = body[name];
  // Null counts as absent, but an empty string is returned as it is; requiredText is the one that
  // refuses blanks.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(422, `${describe(name)} must be text`);
  if (value.length > maxLength) fail(422, `${describe(name)} is too long`);
  return value;
}

export function requiredText(body: JsonObject, name: string): string {
  const value = optionalText(body, name);
  // Trimming serves only the blank check; the text goes back with its outer spaces intact.
  if (value === undefined || value.trim() === '') fail(422, `${describe(name)} is required`);
  return value;
}

/** A whole number given as a number or as numeric text. */
export function wholeNumber(
  value: Json | undefined,
  name: string,
  min: number,
  max = 1_000_000,
): number {
  // Text that is not numeric passes through unchanged and is caught by the type check below. " 12
  // " becomes 12, while "1.5" and "" are refused.
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    fail(422, `${describe(name)} must be a whole number`);
  }
  if (number < min || number > max)
    fail(422, `${describe(name)} must be between ${min} and ${max}`);
  return number;
}

/** An amount of money given as a number or as decimal text; none stays none. */
export function amount(value: Json | undefined, name: string): number | null {
  // An empty string means no amount, which is different from 0.
  if (value === undefined || value === null || value === '') return null;
  const number =
    typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  // Text such as "-5" does not match the pattern, so it is still a string here and fails like a
  // negative number does.
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0 || number > 1e9) {
    fail(422, `${describe(name)} must be an amount of at least 0`);
  }
  return number;
}

export function list(value: Json | undefined, name: string): Json[] {
  // Checks only the container; the elements are left for the caller to validate.
  if (!Array.isArray(value)) fail(422, `${describe(name)} must be a list`);
  return value;
}

export function record(value: Json | undefined, name: string): JsonObject {
  if (!isObject(value)) fail(422, `${describe(name)} must be a record`);
  return value;
}

/** An instant given as ISO 8601 text. */
export function instant(value: Json | undefined, name: string): number {
  // Needs the time part as well: a bare date such as "2031-03-10" is refused.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) {
    fail(422, `${describe(name)} must be an ISO 8601 date and time`);
  }
  // Texts without a zone mean UTC, as the app sends them.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(value) ? value : `${value}Z`;
  const ms = Date.parse(zoned);
  // The pattern checks shape, not ranges: "2031-13-01T10:00Z" gets this far and parses to NaN.
  if (!Number.isFinite(ms)) fail(422, `${describe(name)} must be an ISO 8601 date and time`);
  return ms;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
