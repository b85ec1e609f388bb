// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small test fixtures */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Logger } from '../../core/log';
import { createTranslatePlugin, useTranslate } from './plugin';
import { Translate } from './Translate';

describe('translate plugin', () => {
  it('re-renders template and setup lookups when a part loads', async () => {
    const tables: Record<string, Record<string, string>> = { 'lang/lang_hu_HU.json': { A: 'alma' } };
    // Tables are looked up at each fetch, so entries added later are seen by the next refresh. An
    // unknown address gives an empty table, which is a valid load and not an error.
    const translate = new Translate((url) => Promise.resolve(tables[url] ?? {}), new Logger());
    translate.addPart('lang');
    const Shown = defineComponent({
      setup() {
        const t = useTranslate();
        // `t` is called inside the render function, which makes the render depend on the plugin's
        // version counter; a text read once in `setup` would never update.
        return () => h('p', `${t('A')}|${t('M_P_MODULENAME')}`);
      },
    });
    const Templated = defineComponent({ template: '<span>{{ $t("M_P_MODULENAME") }}</span>' });
    const wrapper = mount(
      defineComponent({ components: { Shown, Templated }, template: '<div><Shown /><Templated /></div>' }),
      { global: { plugins: [createTranslatePlugin(translate)] } },
    );
    expect(wrapper.text()).toBe('A|M_P_MODULENAMEM_P_MODULENAME');
    await translate.refresh();
    tables['modules/partnerkezelo/lang/lang_hu_HU.json'] = { M_P_MODULENAME: 'Partnerkezelő' };
    translate.addPart('modules/partnerkezelo/lang');
    await translate.refresh();
    // Vue queues the re-render, so the new text is in the page only after the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('alma|PartnerkezelőPartnerkezelő');
  });

  it('redraws nothing for a table that changes no text on the screen', async () => {
    const tables: Record<string, Record<string, string>> = { 'lang/lang_hu_HU.json': { A: 'alma' } };
    const translate = new Translate((url) => Promise.resolve(tables[url] ?? {}), new Logger(), { A: 'alma' });
    translate.addPart('lang');
    let renders = 0;
    const Shown = defineComponent({
      setup() {
        const t = useTranslate();
        // The counter is part of the text, so the number shown tells how often the component
        // rendered.
        return () => h('p', `${++renders}:${t('A')}`);
      },
    });
    const wrapper = mount(Shown, { global: { plugins: [createTranslatePlugin(translate)] } });
    // A package's own keys and the same core table again: nothing shown changes.
    tables['modules/hr/lang/lang_hu_HU.json'] = { M_HR_MODULENAME: 'Hr' };
    translate.addPart('modules/hr/lang');
    // The new key does change the merged table, so the plugin's listener runs. It compares only
    // drawn keys, finds `A` still `alma` and leaves the version alone.
    await translate.refresh();
    await nextTick();
    expect(wrapper.text()).toBe('1:alma');
    // Now a drawn text differs, which raises the version and causes the second render.
    tables['lang/lang_hu_HU.json'] = { A: 'körte' };
    await translate.refresh();
    await nextTick();
    expect(wrapper.text()).toBe('2:körte');
  });
});
