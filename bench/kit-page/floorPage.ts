// The list bench's floor: the same page with the rows that fill the screen written by hand into the same
// markup, recycled element by element, without Vue or any list. A keystroke here costs what Chromium alone
// needs to show the input's new text and the rows that changed, plus the kit list's own search over the
// joined texts, which no list drawn by a framework can undercut.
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
    '<div class="bench"><input class="bench-query" placeholder="Keresés" data-test="query" /><div class="list-scroller" style="position: relative"></div></div>';
  const input = root.querySelector('input')!;
  const list = root.querySelector<HTMLElement>('.list-scroller')!;
  const rows = Array.from({ length: Math.ceil(innerHeight / PARTNER_ROW_HEIGHT) }, rowNodes);
  for (const r of rows) list.append(r.row);

  const draw = (shown: readonly DemoPartner[], total: number): void => {
    for (const [i, r] of rows.entries()) {
      const p = shown[i] ?? null;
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
    list.style.height = `${total * PARTNER_ROW_HEIGHT}px`;
  };
  input.addEventListener('input', () => {
    const query = parseQuery(input.value);
    if (!query) return draw(all.slice(0, rows.length), all.length);
    const positions = index.positionsOf(query.needle, query.negate);
    const shown = Array.from(positions.subarray(0, rows.length), (i) => all[i]!);
    draw(shown, positions.length);
  });
  draw(all.slice(0, rows.length), all.length);
  requestIdleCallback(() => index.build(() => true));
}
