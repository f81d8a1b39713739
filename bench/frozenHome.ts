// A copy of the home page with every row and every card drawn, and no script: the floor of what
// scrolling home can cost the browser.

import type { Page } from 'playwright-core';

export type FrozenHome = {
  html: string;
  /** What the app holds once its list has been scrolled through: rows, cards and scroll height. */
  rows: number;
  cards: number;
  height: number;
};

/** Counts a page's home rows and cards and its list's scroll height. */
export const COUNT_HOME = `(() => {
  const root = document.querySelector('[data-testid="home-list"]');
  const isCard = (el) => /^entity-[^-]+$/.test(el.getAttribute('data-testid'));
  return {
    rows: root.querySelectorAll('[data-testid^="section-header-"], [data-testid^="section-row-"]').length,
    cards: [...root.querySelectorAll('[data-testid^="entity-"]')].filter(isCard).length,
    height: root.scrollHeight,
  };
})()`;

// The browser's list draws every row once, the rows beyond the first screen a batch at a time,
// and a card row creates its cards as it is scrolled sideways and drops those far from sight.
// So the page is scrolled down until its last row is drawn, each card row is scrolled to its
// end, every card is copied once drawn (once its picture has loaded), and the copies are put in
// place of the cards in a copy of the page.
const CAPTURE = `(async () => {
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  const root = document.querySelector('[data-testid="home-list"]');
  const isCard = (el) => /^entity-[^-]+$/.test(el.getAttribute('data-testid') || '');
  const drawn = (card) => [...card.querySelectorAll('img')].some((img) => img.src.includes('/media/images/') && img.complete && img.naturalWidth > 0);
  const rowsOf = () => [...root.querySelectorAll('[data-testid^="section-header-"], [data-testid^="section-row-"]')];

  /** Scrolls a card row to its end and back, copying each card; the row's cards as copied. */
  async function copyCards(scroller) {
    const strip = scroller.firstElementChild;
    const copies = new Map();
    const take = () => [...strip.children].forEach((el, i) => { if (isCard(el) && drawn(el) && !copies.has(i)) copies.set(i, el.outerHTML); });
    // A card is copied once its picture has loaded; loopback pictures come quickly.
    const deadline = performance.now() + 20000;
    for (let quiet = 0; quiet < 2; ) {
      if (performance.now() > deadline) break;
      take();
      const missing = [...strip.children].findIndex((el, i) => !copies.has(i));
      const atEnd = scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 2;
      const created = strip.children.length;
      // Towards a card not copied yet, else to the end, where the row creates more.
      scroller.scrollLeft = missing >= 0 ? strip.children[missing].offsetLeft - scroller.clientWidth / 2 : scroller.scrollWidth;
      await settle();
      // Done when every card is copied and the end creates no more, twice in a row.
      quiet = missing < 0 && atEnd && strip.children.length === created ? quiet + 1 : 0;
    }
    const count = strip.children.length;
    scroller.scrollLeft = 0;
    await settle();
    if (copies.size !== count) throw new Error('card row ' + scroller.getAttribute('data-testid') + ': ' + copies.size + ' of ' + count + ' cards copied');
    return copies;
  }

  // Down to the end until no more rows come.
  for (let quiet = 0, seen = -1; quiet < 3; ) {
    root.scrollTop = root.scrollHeight;
    await settle();
    const now = rowsOf().length;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
  const cards = new Map();
  for (const row of rowsOf()) {
    for (const cardRow of row.querySelectorAll('[data-testid^="section-cards-"]')) {
      row.scrollIntoView();
      cards.set(cardRow.getAttribute('data-testid'), await copyCards(cardRow));
    }
  }
  root.scrollTop = root.scrollHeight;
  await settle();
  const height = root.scrollHeight;
  const count = rowsOf().length;

  // The styles live in rules added by script, not in the style elements' text.
  const page = document.documentElement.cloneNode(true);
  page.querySelectorAll('script, style, link[rel="stylesheet"]').forEach((el) => el.remove());
  const rules = [...document.styleSheets].flatMap((sheet) => { try { return [...sheet.cssRules].map((r) => r.cssText); } catch { return []; } });
  const style = document.createElement('style');
  style.textContent = rules.join('\\n');
  page.querySelector('head').appendChild(style);
  let copied = 0;
  for (const cardRow of page.querySelectorAll('[data-testid="home-list"] [data-testid^="section-cards-"]')) {
    const copies = cards.get(cardRow.getAttribute('data-testid'));
    [...cardRow.firstElementChild.children].forEach((el, i) => {
      const card = document.createElement('template');
      card.innerHTML = copies.get(i);
      el.replaceWith(card.content.firstElementChild);
      copied += 1;
    });
  }
  return { html: '<!DOCTYPE html>' + page.outerHTML, rows: count, cards: copied, height };
})()`;

/** Copies the home page shown in `page` (the event pop-up closed); the page is left scrolled to its end. */
export async function freezeHome(page: Page): Promise<FrozenHome> {
  return (await page.evaluate(CAPTURE)) as FrozenHome;
}
