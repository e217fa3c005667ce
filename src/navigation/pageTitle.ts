import type { DocumentTitleOptions } from '@react-navigation/native';

export const APP_NAME = 'Guest Wallet';

// The browser tab's title: the screen's title, then the app's name. Screens whose
// header shows no title still carry one for this.
export function titledPage(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

export const pageTitle: NonNullable<DocumentTitleOptions['formatter']> = (options) =>
  titledPage(options?.title);
