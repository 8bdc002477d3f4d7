// Labels of the review page's date tabs. Record dates are local dates written "yyyy-MM-dd".

/** "今天" for today's date, else its month and day parts as they stand: "05月09日". */
export function dateTabLabel(date: string, today: string): string {
  if (date === today) return '今天';
  const [, month = '', day = ''] = date.split('-');
  return `${month}月${day}日`;
}

/** Milliseconds from `now` to the next local midnight (a moment after it). */
export function msUntilNextDay(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return next.getTime() - now.getTime();
}
