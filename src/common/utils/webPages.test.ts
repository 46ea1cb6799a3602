/*
 * Checks which addresses the in-app web page may load, by scheme and by the absence of white
 * space.
 */
import { isLoadableWebUrl } from './webPages';

describe('isLoadableWebUrl', () => {
  it.each([
    ['https://nuvra.example/app-faqs', true],
    ['http://127.0.0.1:8080/site/app-pp', true],
    ['HTTPS://nuvra.example/app-tou', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;end', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['https://nuvra.example/\njavascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, loadable) => {
    expect(isLoadableWebUrl(url)).toBe(loadable);
  });
});
