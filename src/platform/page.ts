// The page's language and title exist only in the browser build.
export function setPageLanguage(_tag: string): void {}

export function setPageTitle(_title: string): void {}
