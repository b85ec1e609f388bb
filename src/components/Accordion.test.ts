// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import Accordion from './Accordion.vue';
import { imageUrl } from './images';

/**
 * The two sections differ on purpose: a1 passes open as true and keeps the default layout, while
 * a2 passes no open at all, so its closed start shows what an absent value means.
 */
const page = defineComponent({
  components: { Accordion },
  template: `
    <Accordion class="a1" :open="true"><template #heading>Dokumentumok</template>doc.pdf</Accordion>
    <Accordion class="a2" layout="accordion-menu"><template #heading>Gyorskeresés</template>menü</Accordion>`,
});

describe('accordion', () => {
  it('starts as the page says and each section toggles on its own', async () => {
    const w = mount(page, { attachTo: document.body });
    // A closed section must stay in the DOM and only be hidden, because get throws when nothing
    // matches. The mount is attached to the document since isVisible is only reliable there.
    const content = (c: string) => w.get(`.${c} .accordion-content`).isVisible();
    expect([content('a1'), content('a2')]).toEqual([true, false]);
    await w.get('.a2 .accordion-heading').trigger('click');
    expect([content('a1'), content('a2')]).toEqual([true, true]);
    await w.get('.a1 .accordion-heading').trigger('click');
    expect([content('a1'), content('a2')]).toEqual([false, true]);
    w.unmount();
  });

  it('the menu layout opens upwards and swaps plus for minus', async () => {
    const w = mount(page, { attachTo: document.body });
    const menu = w.get('.a2');
    // The upward opening is checked through element order: the content comes before the heading.
    // Whole class names are compared, so an added class on either child fails this too.
    const order = [...menu.element.children].map((el) => el.className);
    expect(order).toEqual(['accordion-content', 'accordion-heading']);
    expect(menu.get('img').attributes('src')).toBe(imageUrl('accordion_plus_blue.svg'));
    await menu.get('.accordion-heading').trigger('click');
    expect(menu.get('img').attributes('src')).toBe(imageUrl('accordion_minus_blue.svg'));
    w.unmount();
  });
});
