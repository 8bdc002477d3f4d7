// Labels of the review page's date tabs. Record dates are local dates written "yyyy-MM-dd".
/** "今天" for today's date, else its month and day parts as they stand: "05月09日". */
export function dateTabLabel(date: string, today: string): string {
  if (date === today) return '今天';
  const [, month = '', day = ''] = date.split('-');
  return `${month}月${day}日`;
}
