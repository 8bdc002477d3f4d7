// Request fields of the routes, checked by Fastify's own validator (ajv) before a handler runs. A
// refused request gets the failure envelope with the field's `message` (see `installReplies`), so a
// handler only ever sees fields of the right kind: ids as numbers, texts as texts.
import type { FastifyServerOptions } from 'fastify';

/** Largest whole number the reader accepts: any database id fits, and no text turns into a float. */
const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
const DIGITS = /^\d{1,15}$/;

/**
 * A whole number from a JSON number or a text of digits (the app sends ids both ways); null for
 * anything else — booleans, arrays, "0x1", "1e3", " 7", fractions.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return null;
}

interface WholeBounds {
  min: number;
  max: number;
}

/** The slice of ajv this module uses (Fastify bundles its own ajv; its type is not ours to import). */
interface AjvLike {
  addKeyword(definition: Record<string, unknown>): unknown;
}

interface DataContext {
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
}

/** Adds the two keywords the field schemas use; handed to Fastify as an ajv plugin. */
export function fieldKeywords(ajv: AjvLike): AjvLike {
  // The text a refusal of the field shows the pupil; an annotation only.
  ajv.addKeyword({ keyword: 'message', schemaType: 'string' });
  // A whole number within bounds, sent as a number or digit text; the handler gets the number.
  ajv.addKeyword({
    keyword: 'whole',
    schemaType: 'object',
    modifying: true,
    errors: false,
    validate(bounds: WholeBounds, data: unknown, _parent: unknown, where?: DataContext) {
      const number = wholeNumber(data);
      if (number === null || number < bounds.min || number > bounds.max) return false;
      if (where?.parentData && where.parentDataProperty !== undefined) where.parentData[where.parentDataProperty] = number;
      return true;
    },
  });
  return ajv;
}

/** Settings of Fastify's validator: no loose type coercion (it would read `true` or "0x1" as 1). */
export const VALIDATOR_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: { coerceTypes: false, allErrors: false },
  plugins: [fieldKeywords as never],
};

export interface FieldSchema {
  message?: string;
  [keyword: string]: unknown;
}

/** A whole number from `min` (default 1, an id) to `max`. */
export function whole(message: string, min = 1, max = MAX_WHOLE): FieldSchema {
  return { whole: { min, max }, message };
}

/** A text of at most `maxLength` characters (UTF-16 units). */
export function text(message: string, maxLength = 200): FieldSchema {
  return { type: 'string', maxLength, message };
}

/** One of the given values, exactly as listed (a number and its text are different values). */
export function oneOf(message: string, values: readonly unknown[]): FieldSchema {
  return { enum: [...values], message };
}

/** The field, or left empty: null or "" (the app sends an unset choice so); the handler sees those as they came. */
export function orEmpty(field: FieldSchema): FieldSchema {
  const { message, ...schema } = field;
  return { anyOf: [schema, { enum: [null, ''] }], message };
}

/** The largest page the app asks for (a unit's whole word list for a drill). */
export const MAX_PAGE_SIZE = 999;

/** `page` (from 1) and `page_size` (1 to `MAX_PAGE_SIZE`), both optional. */
export const PAGING_FIELDS = {
  page: whole('参数错误', 1, 1_000_000),
  page_size: whole('参数错误', 1, MAX_PAGE_SIZE),
};

/** "7,9": at most `max` ids joined by commas (spaces around them allowed), or one id as a number. */
export function idList(message: string, max: number): FieldSchema {
  return {
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: `^\\s*[1-9]\\d{0,14}\\s*(,\\s*[1-9]\\d{0,14}\\s*){0,${max - 1}}$` },
    ],
    message,
  };
}

/** The distinct ids of a checked id list. */
export function idsOf(value: number | string): number[] {
  return [...new Set(String(value).split(',').map((part) => Number(part.trim())))];
}

/** A JSON body (an object) with these fields; those in `required` must be present. */
export function body(properties: Record<string, FieldSchema>, required: string[] = [], message?: string): FieldSchema {
  return { type: 'object', properties, required, ...(message ? { message } : {}) };
}

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
  params?: { missingProperty?: string };
}

/**
 * The message a schema refusal shows: that of the refused field (or of the missing one), else of
 * the nearest enclosing object, else `fallback`.
 */
export function refusalMessage(schema: unknown, issue: ValidationIssue | undefined, fallback: string): string {
  if (!issue) return fallback;
  const path = (issue.instancePath ?? '').split('/').filter(Boolean);
  if (issue.keyword === 'required' && issue.params?.missingProperty) path.push(issue.params.missingProperty);
  let node = schema as FieldSchema | undefined;
  let message = node?.message;
  for (const name of path) {
    node = (node?.properties as Record<string, FieldSchema> | undefined)?.[name];
    if (!node) break;
    message = node.message ?? message;
  }
  return typeof message === 'string' ? message : fallback;
}
