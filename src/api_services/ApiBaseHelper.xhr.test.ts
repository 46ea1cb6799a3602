/** @jest-environment jsdom */
// The Android and web builds load axios's browser build, which sends through XMLHttpRequest.
// jsdom's XMLHttpRequest makes real network requests, so the same suite covers that path.
// (jsdom also prints each refused connection to the console; those lines are expected.)
import './testing/textEncoding';
import { describePipeline } from './testing/pipelineSuite';

describePipeline('xhr');
