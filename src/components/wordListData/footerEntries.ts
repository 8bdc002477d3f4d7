// The footer entries most list pages share: the drill launcher, optionally the article generator,
// and the two study buttons, each refusing an empty list through the page's `openEntry`.
import type { UseWordBookListPageReturn } from '@/hooks/useWordBookListPage';
import type { FooterButton, FooterLink } from './types';

export interface ListFooterEntries {
  links: FooterLink[];
  buttons: FooterButton[];
}

type FooterPage = Pick<UseWordBookListPageReturn, 'openEntry' | 'exerciseVisible'>;

/** The footer's icon entries: the drill launcher and, with `withArticle`, the article generator. */
export function listFooterLinks(page: FooterPage, withArticle: boolean): FooterLink[] {
  const links: FooterLink[] = [{ text: '专项练习', icon: 'apps-o', onClick: () => (page.exerciseVisible.value = true) }];
  if (withArticle) links.push({ text: '串词成文', icon: 'notes-o', onClick: () => page.openEntry('/pagesA/pages/generatingArticles/index') });
  return links;
}

export function listFooterEntries(page: FooterPage, options: { withArticle: boolean; learnRoute: string }): ListFooterEntries {
  return {
    links: listFooterLinks(page, options.withArticle),
    buttons: [
      { text: ' 快速刷词', type: 'same', onClick: () => page.openEntry('/pagesA/pages/generatingArticles/exercise') },
      { text: ' 学练一体', type: 'primary', onClick: () => page.openEntry(options.learnRoute) },
    ],
  };
}
