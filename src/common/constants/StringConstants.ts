/** The two locales the app knows. */
export const StringConstants = {
  languageEnglish: 'en',
  languageSpanish: 'es',
} as const;

export type AppLocale = (typeof StringConstants)[keyof typeof StringConstants];
