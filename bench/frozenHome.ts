// A copy of the home page with every row and every card drawn, as a page that never recycles
// would hold them, and no script: the floor of what scrolling home can cost the browser.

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

// The list keeps only the rows near the screen, each placed at its own height in one tall box,
// and a card row creates its cards as it is scrolled sideways and drops those far from sight.
// So the page is scrolled down row by row, each card row is scrolled to its end, every row and
// card is copied once drawn (a card once its picture has loaded), and the copies are put back
// together, row under row, in the list's box.
const CAPTURE = `(async () => {
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  const root = document.querySelector('[data-testid="home-list"]');
  const isCard = (el) => /^entity-[^-]+$/.test(el.getAttribute('data-testid') || '');
  const drawn = (card) => [...card.querySelectorAll('img')].some((img) => img.src.includes('/media/images/') && img.complete && img.naturalWidth > 0);
  const rowOf = (holder) => holder.querySelector(':scope > [data-testid^="section-header-"], :scope > [data-testid^="section-row-"]');
  const rowIndex = (holder) => Number(rowOf(holder).getAttribute('data-testid').replace(/^section-(header|row)-/, ''));
  // The tall box that holds the rows; marked so that it can be found in the copy.
  const box = root.querySelector('[data-testid^="section-header-"]').parentElement.parentElement;
  box.setAttribute('data-bench-rows', '');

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

  const rows = new Map();
  const scroller = root;
  scroller.scrollTop = 0;
  await settle();
  for (let step = 0; step < 1000; step++) {
    for (const holder of [...box.children]) {
      if (!rowOf(holder) || rows.has(rowIndex(holder))) continue;
      const index = rowIndex(holder);
      const cardRows = [...holder.querySelectorAll('[data-testid^="section-cards-"]')];
      const cards = [];
      for (const cardRow of cardRows) cards.push(await copyCards(cardRow));
      const copy = holder.cloneNode(true);
      [...copy.querySelectorAll('[data-testid^="section-cards-"]')].forEach((cardRow, r) => {
        const strip = cardRow.firstElementChild;
        [...strip.children].forEach((el, i) => {
          const card = document.createElement('template');
          card.innerHTML = cards[r].get(i);
          el.replaceWith(card.content.firstElementChild);
        });
      });
      rows.set(index, { html: copy, height: holder.offsetHeight, cards: cards.reduce((n, c) => n + c.size, 0) });
    }
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
    scroller.scrollTop += scroller.clientHeight / 2;
    await settle();
  }
  const height = scroller.scrollHeight;
  const count = Math.max(...rows.keys()) + 1;
  if (rows.size !== count) throw new Error('home rows: ' + rows.size + ' copied of ' + count);

  // The styles live in rules added by script, not in the style elements' text.
  const page = document.documentElement.cloneNode(true);
  page.querySelectorAll('script, style, link[rel="stylesheet"]').forEach((el) => el.remove());
  const rules = [...document.styleSheets].flatMap((sheet) => { try { return [...sheet.cssRules].map((r) => r.cssText); } catch { return []; } });
  const style = document.createElement('style');
  style.textContent = rules.join('\\n');
  page.querySelector('head').appendChild(style);
  const frozenBox = page.querySelector('[data-bench-rows]');
  frozenBox.replaceChildren();
  let top = 0;
  let cards = 0;
  for (let i = 0; i < count; i++) {
    const row = rows.get(i);
    row.html.style.top = top + 'px';
    frozenBox.appendChild(row.html);
    top += row.height;
    cards += row.cards;
  }
  frozenBox.style.height = top + 'px';
  return { html: '<!DOCTYPE html>' + page.outerHTML, rows: count, cards, height };
})()`;

/** Copies the home page shown in `page` (the event pop-up closed); the page is left scrolled to its end. */
export async function freezeHome(page: Page): Promise<FrozenHome> {
  return (await page.evaluate(CAPTURE)) as FrozenHome;
}
