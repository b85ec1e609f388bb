// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { FocusTrap, cycleTab, focusTrap, tabbables } from './focusTrap';

function page(html: string): HTMLElement {
  document.body.innerHTML = `<button id="opener">nyit</button><input id="code"><div id="dlg" tabindex="-1">${html}</div>`;
  return document.getElementById('dlg')!;
}

const byId = (id: string) => document.getElementById(id)!;
const activeId = () => (document.activeElement as HTMLElement | null)?.id;

function tab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  document.activeElement!.dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tabbables', () => {
  it('lists what Tab reaches and leaves out disabled, hidden, inert and tabindex -1 controls', () => {
    const root = page(`
      <button id="a">a</button>
      <button id="off" disabled>x</button>
      <input id="h" type="hidden">
      <span id="minus" tabindex="-1">x</span>
      <div style="display: none"><button id="none">x</button></div>
      <div hidden><button id="hid">x</button></div>
      <div inert><button id="inert">x</button></div>
      <li id="opt" tabindex="0">b</li>
      <a id="link" href="#">c</a>
      <a id="nolink">x</a>`);
    expect(tabbables(root).map((el) => el.id)).toEqual(['a', 'opt', 'link']);
  });
});

describe('cycleTab', () => {
  const ring = '<button id="first">1</button><input id="mid"><button id="last">3</button>';

  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Tab on the dialog itself', 'dlg', false, 'first'],
    ['Shift+Tab on the dialog itself', 'dlg', true, 'last'],
    ['Tab in the middle', 'first', false, 'mid'],
  ])('%s', (_label, from, shift, to) => {
    const root = page(ring);
    root.addEventListener('keydown', (e) => cycleTab(root, e));
    byId(from).focus();
    expect(tab(shift).defaultPrevented).toBe(true);
    expect(activeId()).toBe(to);
  });

  it('a dialog without controls keeps the focus on itself; other keys pass', () => {
    const root = page('<p>Kérem várjon</p>');
    root.focus();
    expect(cycleTab(root, new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }))).toBe(true);
    expect(activeId()).toBe('dlg');
    expect(cycleTab(root, new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(false);
  });
});

describe('FocusTrap', () => {
  it.each([
    ['the focus is still in the dialog', () => byId('ok').focus(), 'opener'],
    [
      'the focus went nowhere (a tap on the dimming)',
      () => (document.activeElement as HTMLElement).blur(),
      'opener',
    ],
    ['the screen focused its code field', () => byId('code').focus(), 'code'],
  ])('on close, when %s, the focus goes to %s', (_label, meanwhile, expected) => {
    const root = page('<button id="ok">ok</button>');
    byId('opener').focus();
    const trap = new FocusTrap();
    trap.open(root);
    trap.focusDialog();
    expect(activeId()).toBe('dlg');
    meanwhile();
    trap.close();
    expect(activeId()).toBe(expected);
  });

  it('cycles only while open', () => {
    const root = page('<button id="only">1</button><button id="two">2</button>');
    const trap = new FocusTrap();
    trap.open(root);
    byId('two').focus();
    tab();
    expect(activeId()).toBe('only');
    trap.close();
    byId('two').focus();
    expect(tab().defaultPrevented).toBe(false);
  });
});

describe('v-focus-trap', () => {
  it('takes the focus when the dialog appears and gives it back to its opener when it goes', async () => {
    const shown = ref(false);
    const w = mount(
      defineComponent({
        render: () => [
          h('button', { id: 'opener', onClick: () => (shown.value = true) }, 'nyit'),
          shown.value
            ? withDirectives(h('div', { id: 'dlg', tabindex: '-1' }, [h('button', { id: 'ok' }, 'ok')]), [
                [focusTrap],
              ])
            : null,
        ],
      }),
      { attachTo: document.body },
    );
    byId('opener').focus();
    shown.value = true;
    await w.vm.$nextTick();
    expect(activeId()).toBe('dlg');
    tab();
    expect(activeId()).toBe('ok');
    shown.value = false;
    await w.vm.$nextTick();
    expect(activeId()).toBe('opener');
    w.unmount();
  });
});
