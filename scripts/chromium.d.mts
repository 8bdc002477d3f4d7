/**
 * Types chromium.mjs for TypeScript callers; null means no browser found.
 */
export function findChromium(): string | null;
export function isRoot(): boolean;
