// Page hooks: a page and the composables it uses register callbacks while they are set up;
// the page's host provides which page they belong to.
import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue';
import { registerHook, type HookName, type PageInstance } from './stack';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function register(name: HookName, callback: (arg?: unknown) => unknown): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    // Outside a page (a widget gallery, a unit test without a page): nothing will ever fire it.
    console.warn(`[shell] ${name} hook registered outside a page`);
    return;
  }
  const remove = registerHook(page, name, callback);
  // A component that leaves the page takes its hooks with it.
  if (getCurrentScope()) onScopeDispose(remove);
}

export function onPageLoad(callback: (query: Record<string, string>) => unknown): void {
  register('load', (query) => callback((query ?? {}) as Record<string, string>));
}
export function onPageShow(callback: () => unknown): void {
  register('show', () => callback());
}
export function onPageHide(callback: () => unknown): void {
  register('hide', () => callback());
}
export function onPageUnload(callback: () => unknown): void {
  register('unload', () => callback());
}
export function onPageReachBottom(callback: () => unknown): void {
  register('reachBottom', () => callback());
}
export function onPageReady(callback: () => unknown): void {
  register('ready', () => callback());
}

/** The page the calling component belongs to, if any. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null);
}
