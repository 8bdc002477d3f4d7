// The footer entries most list pages share: the drill launcher, optionally the article generator,
// and the two study buttons, each refusing an empty list through the page's `openEntry`.
import type { UseWordBookListPageReturn } from '@/hooks/useWordBookListPage';
import type { FooterButton, FooterLink } from './types';

export interface ListFooterEntries {
  links: FooterLink[];
  buttons: FooterButton[];
}

export function listFooterEntries(
  page: Pick<UseWordBookListPageReturn, 'openEntry' | 'exerciseVisible'>,
  options: { withArticle: boolean; learnRoute: string },
): ListFooterEntries {
  const links: FooterLink[] = [{ text: '专项练习', icon: 'apps-o', onClick: () => (page.exerciseVisible.value = true) }];
  if (options.withArticle) links.push({ text: '串词成文', icon: 'notes-o', onClick: () => page.openEntry('/pagesA/pages/generatingArticles/index') });
  return {
    links,
    buttons: [
      { text: ' 快速刷词', type: 'same', onClick: () => page.openEntry('/pagesA/pages/generatingArticles/exercise') },
      { text: ' 学练一体', type: 'primary', onClick: () => page.openEntry(options.learnRoute) },
    ],
  };
}
