// Persistence of a store's whole state to key-value storage.
import { watch } from 'vue';
import { isRecord, type PlainRecord } from '@/utils/record';
import { getStoredJson, setStoredJson } from '@/platform/storage';


/** The stored copy under `key`, or null when there is none or it is not a record. */
export function readStoredState(key: string): PlainRecord | null {
  const stored = getStoredJson<unknown>(key);
  return isRecord(stored) ? stored : null;
}

/** `value` when it is a record, else a fresh copy of `fallback`. */
export function recordOr<T extends object>(value: unknown, fallback: T): T {
  return isRecord(value) ? ({ ...value } as T) : { ...fallback };
}

/**
 * Writes the state to storage after every change, deep changes included. The write runs in the
 * scheduler's next flush, so it is done by the end of the next UI tick: the request layer reads
 * the token from this copy, and callers wait one tick after storing a new one.
 */
export function persistState(key: string, snapshot: () => PlainRecord): void {
  watch(snapshot, (state) => setStoredJson(key, state), { deep: true });
}
