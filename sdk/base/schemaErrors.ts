import { z } from 'zod/mini';

// zod/mini carries no message language of its own. The SDK's checks hand this map to each parse,
// so they report in English without changing the language of any other zod user in the process.
export const englishErrors = z.locales.en().localeError;
