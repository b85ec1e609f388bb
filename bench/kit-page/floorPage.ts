// The list bench's floor: the same page with the rows that fill the screen written by hand into the same
// markup, recycled element by element, without Vue or any list. A keystroke here costs what Chromium alone
// needs to show the input's new text and the rows that changed, plus the kit list's own search over the
// joined texts, which no list drawn by a framework can undercut; a fling frame what it needs to scroll and
// draw the rows that came into view, with no row drawn ahead.
import { currencyHUF } from '../../src/components/filters';
import { parseQuery } from '../../src/components/list/matchQuery';
import { SearchIndex } from '../../src/components/list/SearchIndex';
import { makePartners, PARTNER_ROW_HEIGHT, type DemoPartner } from './partners';
import './bench.css';

interface RowNodes {
  row: HTMLElement;
  partner: HTMLElement;
  name: Text;
  sub: Text;
  balance: Text;
  shows: DemoPartner | null;
}

function rowNodes(): RowNodes {
  const row = document.createElement('div');
  row.className = 'list-row';
  row.innerHTML =
    '<div class="partner"><div class="partner-name"> </div><div class="partner-sub"> <span class="partner-balance"> </span></div></div>';
  const partner = row.firstElementChild as HTMLElement;
  const nameEl = partner.firstElementChild!;
  const subEl = partner.lastElementChild!;
  return {
    row,
    partner,
    name: nameEl.firstChild as Text,
    sub: subEl.firstChild as Text,
    balance: subEl.lastElementChild!.firstChild as Text,
    shows: null,
  };
}

export function mountFloor(root: HTMLElement, count: number): void {
  const all = makePartners(count);
  const index = new SearchIndex(all);
  root.innerHTML =
    '<div class="bench"><input class="bench-query" placeholder="Keresés" data-test="query" /><div class="list-scroller" style="position: relative; box-sizing: border-box"></div></div>';
  const input = root.querySelector('input')!;
  const list = root.querySelector<HTMLElement>('.list-scroller')!;
  // The rows that cover the screen, a partly shown one at each edge included: no row beyond them.
  const rows = Array.from({ length: Math.ceil(innerHeight / PARTNER_ROW_HEIGHT) + 1 }, rowNodes);
  for (const r of rows) list.append(r.row);
  const listTop = list.getBoundingClientRect().top + scrollY;

  let positions: Int32Array | null = null;
  let total = all.length;
  /** The place in the shown records of the row drawn first. */
  let first = 0;
  const draw = (): void => {
    for (const [i, r] of rows.entries()) {
      const at = first + i;
      const p = at < total ? all[positions ? positions[at]! : at]! : null;
      if (p === r.shows) continue;
      r.row.hidden = p === null;
      if (p) {
        r.partner.dataset.id = String(p.id);
        r.name.data = p.nev;
        r.sub.data = `${p.cim.irsz} ${p.cim.varos}, ${p.cim.utca} `;
        r.balance.data = currencyHUF(p.egyenleg);
      }
      r.shows = p;
    }
    list.style.paddingTop = `${first * PARTNER_ROW_HEIGHT}px`;
    list.style.height = `${total * PARTNER_ROW_HEIGHT}px`;
  };
  /** Scrolled by less than the rows: those that left take the new records, moved to the other end. */
  const scrollTo = (next: number): void => {
    const by = next - first;
    if (by > 0 && by < rows.length) {
      for (const r of rows.splice(0, by)) {
        list.append(r.row);
        rows.push(r);
      }
    } else if (by < 0 && -by < rows.length) {
      for (const r of rows.splice(rows.length + by).reverse()) {
        list.prepend(r.row);
        rows.unshift(r);
      }
    }
    first = next;
    draw();
  };
  // Read in the scroll handler only, at the start of a frame: read in the input handler, right after the
  // input's new text, it would force a style and layout pass of its own.
  let scrolled = scrollY;
  const firstShown = (): number =>
    Math.max(0, Math.min(Math.floor((scrolled - listTop) / PARTNER_ROW_HEIGHT), total - rows.length + 1));
  input.addEventListener('input', () => {
    const query = parseQuery(input.value);
    positions = query ? index.positionsOf(query.needle, query.negate) : null;
    total = positions ? positions.length : all.length;
    first = firstShown();
    draw();
  });
  addEventListener(
    'scroll',
    () => {
      scrolled = scrollY;
      const next = firstShown();
      if (next !== first) scrollTo(next);
    },
    { passive: true },
  );
  draw();
  requestIdleCallback(() => index.build(() => true));
}
