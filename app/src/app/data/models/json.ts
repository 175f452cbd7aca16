import { isJsonObject, type JsonObject } from '@/app/utils/JsonUtils';

/** The data fields of a record class (its methods left out): what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export type { Held, Written } from '@ostrel/wire';

/** A record that writes itself back as JSON, with its keys in wire order. */
export interface JsonWritable {
  toJson(): JsonObject;
}

interface Kind<T> {
  readonly name: string;
  readonly test: (value: unknown) => value is T;
}

const TEXT: Kind<string> = { name: 'a text', test: (v): v is string => typeof v === 'string' };
const INTEGER: Kind<number> = { name: 'an integer', test: (v): v is number => Number.isInteger(v) };
const BOOLEAN: Kind<boolean> = { name: 'a boolean', test: (v): v is boolean => typeof v === 'boolean' };
const OBJECT: Kind<JsonObject> = { name: 'a JSON object', test: isJsonObject };
const ARRAY: Kind<unknown[]> = { name: 'a JSON array', test: (v): v is unknown[] => Array.isArray(v) };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'number' && !Number.isInteger(value) ? `the number ${value}` : typeof value;
}

function check<T>(value: unknown, kind: Kind<T>, name: string): T {
  if (!kind.test(value)) throw new TypeError(`${name} must be ${kind.name}, got ${describe(value)}`);
  return value;
}

/** A payload value that must be text; `name` says where it came from in the error. */
export function requireText(value: unknown, name: string): string {
  return check(value, TEXT, name);
}

export function requireObject(value: unknown, name: string): JsonObject {
  return check(value, OBJECT, name);
}

export function requireArray(value: unknown, name: string): unknown[] {
  return check(value, ARRAY, name);
}

/**
 * Typed reads of one JSON object's keys. Optional reads give `undefined` for a missing or null key;
 * required reads and values of the wrong type throw a TypeError naming the record and the key.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** The value as sent, `undefined` when missing or null. */
  raw(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  text(key: string): string | undefined {
    return this.optional(key, TEXT);
  }

  requiredText(key: string): string {
    return this.required(key, TEXT);
  }

  int(key: string): number | undefined {
    return this.optional(key, INTEGER);
  }

  requiredInt(key: string): number {
    return this.required(key, INTEGER);
  }

  bool(key: string): boolean | undefined {
    return this.optional(key, BOOLEAN);
  }

  requiredBool(key: string): boolean {
    return this.required(key, BOOLEAN);
  }

  array(key: string): unknown[] | undefined {
    return this.optional(key, ARRAY);
  }

  requiredArray(key: string): unknown[] {
    return this.required(key, ARRAY);
  }

  private optional<T>(key: string, kind: Kind<T>): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : check(value, kind, this.where(key));
  }

  private required<T>(key: string, kind: Kind<T>): T {
    const value = this.raw(key);
    if (value === undefined) throw new TypeError(`${this.where(key)} is required`);
    return check(value, kind, this.where(key));
  }

  private where(key: string): string {
    return `${this.record}."${key}"`;
  }
}
