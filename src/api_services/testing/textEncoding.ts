import { TextDecoder, TextEncoder } from 'util';

// jsdom leaves these out, and axios's browser build needs them as it loads.
Object.assign(globalThis, { TextDecoder, TextEncoder });
