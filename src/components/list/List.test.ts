// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import List from './List.vue';

/**
 * The repeat text and the lazy callback name these members, so the list finds them on the scope by
 * name. `more` is optional because the lazy tests set it after the screen exists.
 */
interface Screen {
  items: { nev: string; varos: string }[];
  query: string;
  more?: (count: number) => Promise<unknown[]>;
}

/**
 * The row prints its index beside the name, so a test sees both which records are shown and where
 * they stand. A test whose template must not read the index, or that gives the record another
 * name, mounts List itself.
 */
function mountList(scope: object, props: { repeat: string } & Record<string, unknown>) {
  return mount(List, {
    props: { scope, ...props },
    slots: {
      default: (p: Record<string, unknown>) => {
        const el = (p.element ?? p.item) as { nev: string };
        return h('div', { class: 'row', 'data-nev': el.nev }, `${String(p.index)}:${el.nev}`);
      },
    },
    attachTo: document.body,
  });
}

const texts = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text());
/**
 * The indicator is in the page while idle too, marked by a class. `get` throws when the element is
 * absent, so false means present and idle, not missing.
 */
const loading = (w: ReturnType<typeof mountList>) =>
  !w.get('[data-test="list-loading"]').classes().includes('list-loading-idle');
/**
 * Makes new records on each call, because the tests push to them and edit them. Two share a town,
 * so a query can hit a field the row template does not print.
 */
const partners = () => [
  { nev: 'Alfa Kft.', varos: 'Győr' },
  { nev: 'Béta Zrt.', varos: 'Pécs' },
  { nev: 'Gamma Bt.', varos: 'Győr' },
];

describe('List', () => {
  it('repeats the row per element, narrows by the query and follows changes', async () => {
    const screen = reactive<Screen>({ items: partners(), query: '' });
    const w = mountList(screen, { repeat: 'element in items | filter:query' });
    await nextTick();
    expect(texts(w)).toEqual(['0:Alfa Kft.', '1:Béta Zrt.', '2:Gamma Bt.']);

    // Matching ignores case and reads every field: "g" finds Gamma by its name, but Alfa only by
    // its town Győr. The printed index counts shown rows, so Gamma moves from 2 to 1.
    screen.query = 'g';
    await nextTick();
    expect(texts(w)).toEqual(['0:Alfa Kft.', '1:Gamma Bt.']);
    screen.query = '!győr';
    await nextTick();
    expect(texts(w)).toEqual(['0:Béta Zrt.']);
    // The array is changed in place, so the list has to follow its contents and not just its
    // identity. Delta passes the negated query, as its town is Eger.
    screen.items.push({ nev: 'Delta', varos: 'Eger' });
    await nextTick();
    expect(texts(w)).toEqual(['0:Béta Zrt.', '1:Delta']);
    screen.query = '';
    await nextTick();
    expect(texts(w)).toHaveLength(4);
    w.unmount();
  });

  it('typing on narrows, deleting widens again, and rows added meanwhile are not missed', async () => {
    const screen = reactive<Screen>({ items: partners(), query: 'b' });
    const w = mountList(screen, { repeat: 'element in items | filter:query' });
    // Sets the query and returns the names alone; the index before the colon is dropped because
    // only the choice of records matters here.
    const seen = async (q: string) => {
      screen.query = q;
      await nextTick();
      return texts(w).map((t) => t.split(':')[1]);
    };
    expect(await seen('bé')).toEqual(['Béta Zrt.']);
    expect(await seen('b')).toEqual(['Béta Zrt.', 'Gamma Bt.']);
    // Pushed without waiting for a tick, so the new row and the longer query reach the list in one
    // update. Searching only among the earlier hits for "b" would miss Bétaváros.
    screen.items.push({ nev: 'Bétaváros', varos: 'Eger' });
    expect(await seen('bét')).toEqual(['Béta Zrt.', 'Bétaváros']);
    // A negated query cannot start from the hits of "bét": it needs the other two of the four
    // records.
    expect(await seen('!bét')).toEqual(['Alfa Kft.', 'Gamma Bt.']);
    w.unmount();
  });

  it('two lists on one screen without identifiers stay independent', async () => {
    // Both lists name their record `x` and neither has an id, so state shared under either would
    // mix them up. Shortening `b` must leave the row of `a` alone.
    const screen = reactive({ a: [{ nev: 'A1' }], b: [{ nev: 'B1' }, { nev: 'B2' }] });
    const host = defineComponent(
      () => () =>
        h('div', [
          h(
            List,
            { scope: screen, repeat: 'x in a' },
            { default: (p: { x: { nev: string } }) => h('i', p.x.nev) },
          ),
          h(
            List,
            { scope: screen, repeat: 'x in b' },
            { default: (p: { x: { nev: string } }) => h('b', p.x.nev) },
          ),
        ]),
    );
    const w = mount(host, { attachTo: document.body });
    await nextTick();
    screen.b.pop();
    await nextTick();
    expect(w.findAll('i').map((e) => e.text())).toEqual(['A1']);
    expect(w.findAll('b').map((e) => e.text())).toEqual(['B1']);
    w.unmount();
  });

  it('rows are drawn again with a row template the screen swaps in', async () => {
    const screen = reactive({ items: partners(), long: false });
    const host = defineComponent(
      () => () =>
        h(
          List,
          { scope: screen, repeat: 'p in items' },
          {
            default: screen.long
              ? (r: { p: { nev: string; varos: string } }) => h('i', `${r.p.nev}, ${r.p.varos}`)
              : (r: { p: { nev: string } }) => h('i', r.p.nev),
          },
        ),
    );
    const w = mount(host, { attachTo: document.body });
    await nextTick();
    screen.long = true;
    await nextTick();
    expect(w.findAll('i').map((e) => e.text())).toEqual([
      'Alfa Kft., Győr',
      'Béta Zrt., Pécs',
      'Gamma Bt., Győr',
    ]);
    w.unmount();
  });

  it('a row whose record only moved is not drawn again, unless its template shows the index', async () => {
    const drawn: string[] = [];
    const screen = reactive<Screen>({ items: partners(), query: '' });
    const w = mount(List, {
      props: { scope: screen, repeat: 'element in items | filter:query' },
      slots: {
        // Reads only the element, never `p.index`. Reading the index here would tie the row to its
        // place, and the check for no redraws would fail.
        default: (p: Record<string, unknown>) => {
          const el = p.element as { nev: string; varos: string };
          drawn.push(el.nev);
          return h('div', { class: 'row' }, `${el.nev} ${el.varos}`);
        },
      },
      attachTo: document.body,
    });
    await nextTick();
    // Forgets the first drawing so that only redraws count. The array is emptied in place because
    // the slot function pushes to this same one.
    drawn.length = 0;
    screen.query = '!alfa';
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['Béta Zrt. Pécs', 'Gamma Bt. Győr']);
    // Béta went from place 1 to 0 and Gamma from 2 to 1, yet neither template ran again.
    expect(drawn).toEqual([]);
    // A change inside a moved record still shows.
    screen.items[2]!.varos = 'Eger';
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['Béta Zrt. Pécs', 'Gamma Bt. Eger']);
    w.unmount();
  });

  it('a lazy list that starts empty asks once with 0, shows its indicator while busy and appends in order', async () => {
    // Keeps the resolver of the pending load, so the test decides when the load ends and can act
    // while the list is busy.
    let release!: (v: unknown[]) => void;
    const screen = reactive<Screen>({ items: [], query: '' });
    screen.more = vi.fn(() => new Promise<unknown[]>((r) => (release = r)));
    const w = mountList(screen, { repeat: 'element in items | filter:query', lazyCallback: 'more()' });
    await flushPromises();
    expect(screen.more).toHaveBeenCalledTimes(1);
    expect(screen.more).toHaveBeenCalledWith(0);
    expect(loading(w)).toBe(true);

    document.dispatchEvent(new Event('scroll'));
    // Gives the list real time to handle the scroll event; checked at once, the call count would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.more).toHaveBeenCalledTimes(1); // busy: the firing is ignored

    // The query changes while the load is still pending, so the arriving elements must be held
    // against the new query, not the one in force when the load began.
    screen.query = 'béta';
    release(partners());
    await flushPromises();
    expect(loading(w)).toBe(false);
    expect(texts(w)).toEqual(['0:Béta Zrt.']); // appended elements meet the current query
    // The filter decides only what is shown: all three loaded elements are in the screen's
    // collection, though one row is drawn.
    expect(screen.items).toHaveLength(3);
    w.unmount();
  });

  it('a failed load leaves the list ready for the next firing with the same count', async () => {
    const screen = reactive<Screen>({ items: [], query: '' });
    // Only the first call fails; later ones give an empty page.
    screen.more = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    const w = mountList(screen, { repeat: 'element in items', lazyCallback: 'more' });
    await flushPromises();
    expect(loading(w)).toBe(false);
    document.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 30));
    await flushPromises();
    // The failed load appended nothing, so the second firing asks from 0 again. That it is asked
    // at all shows the busy state was released.
    expect(vi.mocked(screen.more).mock.calls).toEqual([[0], [0]]);
    w.unmount();
  });

  it('gives a swiping list its scroller identifier', async () => {
    const screen = reactive({ items: partners() });
    const w = mountList(screen, { repeat: 'element in items', swipe: true, id: 'topics' });
    expect(w.find('#swipe_topics').exists()).toBe(true);
    expect(
      mountList(screen, { repeat: 'element in items' }).find('[data-list-id="default-list-id"]').exists(),
    ).toBe(true);
    w.unmount();
  });
});
