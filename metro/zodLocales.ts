// Stands in for zod's table of every message translation (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
export { default as es } from 'zod/v4/locales/es.js';
