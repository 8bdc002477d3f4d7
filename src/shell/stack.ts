// The page stack: every page of the stack stays mounted and only the top one is shown, so a
// covered page keeps its state. Tab pages are created once and kept alive until a relaunch.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { resetBackClosersForTests } from './back';
import { splitRoute } from './query';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'ready';
type HookCallback = (arg?: unknown) => unknown;

export type PageLoader = () => Promise<{ default: Component } | Component>;

export interface PageInstance {
  id: number;
  /** Page path without the leading "/" ("pages/index/index"). */
  route: string;
  query: Record<string, string>;
  isTab: boolean;
  component: Component;
  hooks: Record<HookName, HookCallback[]>;
  /** Whether the load hook has run; show never runs before it. */
  loaded: boolean;
  shown: boolean;
  el: HTMLElement | null;
}

interface ShellRoutes {
  routes: Record<string, PageLoader>;
  tabPaths: string[];
}

let routeTable: ShellRoutes = { routes: {}, tabPaths: [] };
let nextId = 1;

/** The pages in stack order, bottom first; the last one is shown. */
export const stack = shallowReactive<PageInstance[]>([]);
/** Tab pages that are alive, shown or not. */
export const tabPages = shallowReactive<PageInstance[]>([]);

export function configureShell(config: ShellRoutes): void {
  routeTable = config;
}

export function hasRoute(path: string): boolean {
  const clean = splitRoute(path).path;
  return Object.prototype.hasOwnProperty.call(routeTable.routes, clean);
}

export function isTabRoute(path: string): boolean {
  return routeTable.tabPaths.includes(splitRoute(path).path);
}

export function getCurrentPages(): PageInstance[] {
  return [...stack];
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1];
}

function runHook(page: PageInstance, name: HookName, callback: HookCallback, arg?: unknown): void {
  try {
    const result = callback(arg);
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((error) => console.error(`[page ${page.route}] ${name}`, error));
    }
  } catch (error) {
    console.error(`[page ${page.route}] ${name}`, error);
  }
}

function runHooks(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const callback of [...page.hooks[name]]) runHook(page, name, callback, arg);
}

/**
 * Adds a hook and returns its removal. A load hook registered after the page has loaded (by a
 * component mounted later in the page) runs at once with the page's query, as it would have then.
 */
export function registerHook(page: PageInstance, name: HookName, callback: HookCallback): () => void {
  page.hooks[name].push(callback);
  if (name === 'load' && page.loaded) runHook(page, name, callback, { ...page.query });
  return () => {
    const index = page.hooks[name].indexOf(callback);
    if (index >= 0) page.hooks[name].splice(index, 1);
  };
}

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function showPage(page: PageInstance): void {
  if (page.shown || !page.loaded || !documentVisible()) return;
  page.shown = true;
  runHooks(page, 'show');
}

function hidePage(page: PageInstance): void {
  if (!page.shown) return;
  page.shown = false;
  runHooks(page, 'hide');
}

function unloadPage(page: PageInstance): void {
  hidePage(page);
  runHooks(page, 'unload');
  const tabIndex = tabPages.indexOf(page);
  if (tabIndex >= 0) tabPages.splice(tabIndex, 1);
}

/** Called by the page's host once the page component has mounted: load, then show, then ready. */
export function pageMounted(page: PageInstance, el: HTMLElement | null): void {
  page.el = el;
  if (page.loaded) return;
  page.loaded = true;
  runHooks(page, 'load', { ...page.query });
  if (topPage() === page) showPage(page);
  void nextTick(() => {
    requestAnimationFrame(() => runHooks(page, 'ready'));
  });
}

export function pageReachedBottom(page: PageInstance): void {
  runHooks(page, 'reachBottom');
}

async function createPage(url: string): Promise<PageInstance> {
  const { path, query } = splitRoute(url);
  const loader = routeTable.routes[path];
  if (!loader || !Object.prototype.hasOwnProperty.call(routeTable.routes, path)) {
    throw new Error(`页面不存在: /${path}`);
  }
  const loaded = await loader();
  const component = (loaded as { default?: Component }).default ?? (loaded as Component);
  return {
    id: nextId++,
    route: path,
    query,
    isTab: routeTable.tabPaths.includes(path),
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], ready: [] },
    loaded: false,
    shown: false,
    el: null,
  };
}

// Navigations run one after another so that two quick taps cannot interleave their stack edits.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function coverTop(): void {
  const top = topPage();
  if (top) hidePage(top);
}

export function navigateTo(url: string): Promise<void> {
  if (isTabRoute(url)) return switchTab(url);
  return enqueue(async () => {
    const page = await createPage(url);
    coverTop();
    stack.push(page);
  });
}

export function redirectTo(url: string): Promise<void> {
  if (isTabRoute(url)) return switchTab(url);
  return enqueue(async () => {
    const page = await createPage(url);
    const top = stack.pop();
    if (top) unloadPage(top);
    stack.push(page);
  });
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await createPage(url);
    for (const old of [...stack].reverse()) unloadPage(old);
    for (const tab of [...tabPages]) unloadPage(tab);
    stack.splice(0, stack.length);
    if (page.isTab) tabPages.push(page);
    stack.push(page);
  });
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { path } = splitRoute(url);
    if (!routeTable.tabPaths.includes(path)) throw new Error(`不是标签页: /${path}`);
    const existing = tabPages.find((page) => page.route === path);
    const target = existing ?? (await createPage(path));
    const top = topPage();
    if (top === target) return;
    // Closing the pages above runs their unload; the tab page under them is only hidden.
    for (const old of [...stack].reverse()) {
      if (old.isTab) hidePage(old);
      else unloadPage(old);
    }
    stack.splice(0, stack.length, target);
    if (!existing) tabPages.push(target);
    else showPage(target);
  });
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    for (let i = 0; i < steps; i++) {
      const page = stack.pop();
      if (page) unloadPage(page);
    }
    const top = topPage();
    if (top) showPage(top);
  });
}

/**
 * One step back from what the pupil sees: the page under the top one, or, on a page that is alone
 * in the stack and not a tab (the login page after a relaunch), the first tab page.
 */
export function leavePage(): Promise<void> {
  if (stack.length > 1) return navigateBack(1);
  const top = topPage();
  const home = routeTable.tabPaths[0];
  if (top && !top.isTab && home) return switchTab(`/${home}`);
  return Promise.resolve();
}

/** Hide and show follow the document: the app going to the background hides the top page. */
export function handleVisibilityChange(): void {
  const top = topPage();
  if (!top) return;
  if (documentVisible()) showPage(top);
  else hidePage(top);
}

/** Tests start every case from an empty shell. */
export function resetShellForTests(): void {
  for (const page of [...stack].reverse()) unloadPage(page);
  for (const tab of [...tabPages]) unloadPage(tab);
  stack.splice(0, stack.length);
  tabPages.splice(0, tabPages.length);
  queue = Promise.resolve();
  resetBackClosersForTests();
}
