// The one test for a value that can be read field by field, for records from the server,
// from storage and from the native side alike.

export type PlainRecord = Record<string, unknown>;

/** True for an object that is neither null nor an array. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
