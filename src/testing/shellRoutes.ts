// A page shell with the app's login page and home tab as plain stand-in pages, so that tests can
// see where the app went without loading the real pages.
import { defineComponent, h } from 'vue';
import { configureShell, getCurrentPages, resetShellForTests } from '@/shell/stack';

const blank = (name: string) => defineComponent({ name, render: () => h('div') });

export function useStandInShell(extraRoutes: string[] = []): void {
  resetShellForTests();
  const routes = Object.fromEntries(
    ['pages/login/index', 'pages/index/index', 'pages/my/index', 'pagesA/pages/selectGrade', ...extraRoutes].map((path) => [
      path,
      async () => blank(path),
    ]),
  );
  configureShell({ routes, tabPaths: ['pages/index/index', 'pages/my/index'] });
}

/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.route);
}
