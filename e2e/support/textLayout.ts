import type { Page } from 'playwright-core';

// What large text does to a screen when its layout does not make room for it: a text clipped
// by a box that hides what overflows, a text drawn over another, a text running off the side
// of the window. Texts hidden from screen readers (a closed menu, artwork) are not looked at.

/** The faults of the screen on show, each naming its text; none when the screen holds. */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const faults: string[] = [];
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        ownText(element) !== '' &&
        // A chart is one picture with its own text alternative; its labels keep their size.
        element.closest('[aria-hidden="true"], [role="img"], script, style, noscript') === null &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const isText = (element: Element | null) =>
      element !== null && texts.some((text) => text.contains(element) || element.contains(text));

    for (const text of texts) {
      const name = JSON.stringify(ownText(text).slice(0, 60));
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Wholly beside the window: a closed menu, a pager's other page.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      let scrollsSideways = false;
      let scrolledAway = false;
      for (let parent = text.parentElement; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const outer = parent.getBoundingClientRect();
        const outside = {
          sideways: box.left < outer.left - SLACK || box.right > outer.right + SLACK,
          downwards: box.top < outer.top - SLACK || box.bottom > outer.bottom + SLACK,
        };
        if (
          (hides(style.overflowX) && outside.sideways) ||
          (hides(style.overflowY) && outside.downwards)
        ) {
          faults.push(`${name} is cut off by its box`);
          break;
        }
        // A scroll view shows what it holds by scrolling: a text beyond it along its scroll
        // direction is only scrolled away, and what lies outside the scroll view is its concern.
        const scrollsX = scrolls(style.overflowX);
        const scrollsY = scrolls(style.overflowY);
        if (scrollsX || scrollsY) {
          scrollsSideways = scrollsX;
          scrolledAway = (scrollsX && outside.sideways) || (scrollsY && outside.downwards);
          break;
        }
      }
      if (scrolledAway) continue;
      if (!scrollsSideways && (box.left < -SLACK || box.right > innerWidth + SLACK)) {
        faults.push(`${name} runs off the side of the window`);
      }
      if (
        text.scrollWidth > text.clientWidth + SLACK &&
        getComputedStyle(text).overflowX !== 'visible'
      ) {
        faults.push(`${name} is cut short`);
      }
      // What is drawn at the middle of the text's first line: the text itself, or another text.
      const line = text.getClientRects()[0] ?? box;
      const x = line.left + line.width / 2;
      const y = line.top + line.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      // A sheet over a screen covers the screen's texts, as it should; only texts of one layer
      // must keep apart.
      const layer = (element: Element) => element.closest('[role="dialog"]');
      if (
        top !== null &&
        !text.contains(top) &&
        !top.contains(text) &&
        isText(top) &&
        layer(top) === layer(text)
      ) {
        faults.push(`${name} lies under ${JSON.stringify((top.textContent ?? '').slice(0, 60))}`);
      }
    }
    // A field's text is drawn inside its input, which must stay inside the field.
    for (const input of document.querySelectorAll('input')) {
      const field = input.parentElement;
      if (field === null || !input.checkVisibility()) continue;
      const box = input.getBoundingClientRect();
      const outer = field.getBoundingClientRect();
      if (box.left < outer.left - SLACK || box.right > outer.right + SLACK) {
        const name = input.getAttribute('aria-label') ?? input.placeholder;
        faults.push(`the field ${JSON.stringify(name)} runs out of its box`);
      }
    }
    return faults;
  });
}

/** The root element's font size in px, which the browser's text-size setting sets. */
export function rootFontPx(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** The font size in px that `text` is drawn at. */
export function fontPxOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/** Waits until `text` is drawn at `px` (within a tenth of a pixel). */
export async function waitForFontPx(page: Page, text: string, px: number): Promise<void> {
  const element = await page.getByText(text, { exact: true }).first().elementHandle();
  // Babel would turn a destructured argument into a helper the page does not have.
  await page.waitForFunction(
    (wanted) => Math.abs(parseFloat(getComputedStyle(wanted.shown).fontSize) - wanted.px) < 0.1,
    { shown: element, px },
    { timeout: 5000 },
  );
}
