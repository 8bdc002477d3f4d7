// Small pure helpers shared by pages.
import { nextTick } from 'vue';
import { isRecord } from './record';

/**
 * Waits one UI tick and then a zero-delay timer. Callers use it after storing a new token or user
 * record: the persisted copy, which the request layer reads, is current only after that.
 */
export async function waitForStoredCopy(): Promise<void> {
  await nextTick();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Whether `key` is an own property of `record`, so a key such as "constructor" never reaches the prototype. */
function hasOwnText(record: unknown, key: string): boolean {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) && typeof record[key] === 'string';
}

/** The text stored under an own key, "" for anything else. */
export function ownText(record: unknown, key: string): string {
  return hasOwnText(record, key) ? ((record as Record<string, string>)[key]) : '';
}
