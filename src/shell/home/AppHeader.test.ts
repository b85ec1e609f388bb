// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { EventBus } from '../../core/events';
import { setServices, type Services } from '../root';
import AppHeader from './AppHeader.vue';

const back = vi.fn();
let events: EventBus;

beforeEach(() => {
  // One spy serves every test here, so its calls are cleared first; otherwise taps from an earlier
  // test would count in a later one.
  back.mockReset();
  events = new EventBus();
  // The services must be in place before the header is mounted. Just the two members these tests
  // need are given, hence the cast, and the new bus keeps listeners of an earlier test from
  // hearing this one's events.
  setServices({ navigate: { back }, events } as unknown as Services);
});

describe('AppHeader', () => {
  it.each([
    ['absent', {}, 0],
    ['present without a value', { back: '' }, 1],
  ])('back attribute %s: navigation back runs %i time(s)', async (_l, attrs, times) => {
    // An attribute written without a value arrives as the empty string, which is falsy, yet it has
    // to count as present: '' gives one navigation back, a missing attribute none.
    const wrapper = mount(AppHeader, { attrs });
    await wrapper.get('.app-header__back').trigger('click');
    expect(back).toHaveBeenCalledTimes(times);
  });

  it("runs the screen's own back action instead", async () => {
    const own = vi.fn();
    const wrapper = mount(AppHeader, { props: { back: own } });
    await wrapper.get('.app-header__back').trigger('click');
    // Counting both spies shows that the screen's function replaces the navigation back rather
    // than running alongside it.
    expect([own.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
  });

  it('the menu button broadcasts toggleSidebar; icon and title run onClickTitle', async () => {
    const toggled = vi.fn();
    events.on('toggleSidebar', toggled);
    const onClickTitle = vi.fn();
    const wrapper = mount(AppHeader, { props: { title: 'Leltárak', icon: 'logo.svg', onClickTitle } });
    await wrapper.get('.app-header__menu').trigger('click');
    await wrapper.get('.app-header__title').trigger('click');
    await wrapper.get('.app-header__icon').trigger('click');
    expect(toggled).toHaveBeenCalledOnce();
    // Three taps were made: the one on the menu button must not reach onClickTitle, the ones on
    // title and icon call it once each.
    expect(onClickTitle).toHaveBeenCalledTimes(2);
    expect(wrapper.get('.app-header__title').text()).toBe('Leltárak');
  });

  it.each([
    ['by default', {}, 'H1'],
    ['not when the screen carries its own heading', { titleHeading: false }, 'SPAN'],
  ])("the title is the screen's level-one heading %s", (_l, props, tag) => {
    const wrapper = mount(AppHeader, { props: { title: 'Szabadságok', ...props } });
    expect(wrapper.get('.app-header__title').element.tagName).toBe(tag);
    // With titleHeading false there must be no h1 anywhere in the header, so that the screen's own
    // heading stays the single one.
    expect(wrapper.findAll('h1')).toHaveLength(tag === 'H1' ? 1 : 0);
  });

  it('draws no icon and no title when none is given, and a tap there is harmless', async () => {
    const wrapper = mount({ render: () => h(AppHeader) });
    expect(wrapper.find('.app-header__icon').exists()).toBe(false);
    expect(wrapper.find('.app-header__title').exists()).toBe(false);
    await wrapper.get('.app-header__middle').trigger('click');
  });
});
