import { config } from '../../config';

import { navigator } from './navigator';

export interface WebPageLink {
  title: string;
  /** Appended to the website's base address. */
  path: string;
}

/** The website's pages the app opens in its own web page, with the title of each entry point. */
export const WebPages = {
  faq: { title: 'FAQ', path: 'app-faqs' },
  /** The home menu's entry. */
  menuTerms: { title: 'Terms & Condition', path: 'app-tou' },
  /** The consent sentences' link. */
  consentTerms: { title: 'Terms & Conditions', path: 'app-tou' },
  privacyPolicy: { title: 'Privacy Policy', path: 'app-pp' },
} as const satisfies Record<string, WebPageLink>;

export function webPageUrl(page: WebPageLink, baseUrl: string = config.websiteBaseUrl): string {
  return baseUrl + page.path;
}

/** Opens the page in the app's own web page screen, on top of the current screen. */
export function openWebPage(page: WebPageLink): Promise<unknown> {
  return navigator.push('WebPage', { title: page.title, url: webPageUrl(page) });
}

/**
 * Only web addresses load: a `javascript:`, `file:`, `data:` or other address would run code or
 * read local files inside the app. The scheme is checked as written, with no white space to hide in.
 */
export function isLoadableWebUrl(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}
