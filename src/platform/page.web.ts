// Screen readers pick their voice from <html lang>, and the tab shows the title.
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
