// @vitest-environment jsdom
import { mount, flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, inject } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installKitA } from '../components/kitA';
import { KitDialogStack } from '../components/modal/KitDialogStack';
import { ModalService } from '../components/modal/ModalService';
import App from './App.vue';
import { BackPressHub } from './BackPressHub';
import { baseCtrlKey } from './BaseCtrl';
import { NavigateService } from './NavigateService';
import { setServices, type Services } from './root';

/**
 * The smallest screen that shows the injected root state. Reading the profile id inside the render
 * function gives the value at each render, with '-' when there is none.
 */
const Screen = defineComponent({
  setup() {
    const base = inject(baseCtrlKey)!;
    return () => h('p', { class: 'screen' }, `profile ${base.getProfileId() ?? '-'}`);
  },
});

/**
 * Services are set and the first navigation is awaited before mounting, so the first render
 * already finds both. The cast hides that just these five services exist; a component that uses
 * another one gets undefined.
 */
async function mountApp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:profileId?', component: Screen }],
  });
  const navigate = new NavigateService(router, { play: () => {} }, new BackPressHub());
  const modal = new ModalService();
  const kitDialogs = new KitDialogStack();
  setServices({
    navigate,
    modal,
    kitDialogs,
    auth: { isAuthenticated: () => true, logout: () => {} },
    events: { emit: () => {} },
  } as unknown as Services);
  await router.push('/anna:zefo.hu');
  // The kit receives the same `modal` and `kitDialogs` objects as the services, so both sides work
  // on one state.
  const wrapper = mount(App, {
    global: { plugins: [router, { install: (app) => installKitA(app, { modal, kitDialogs }) }] },
  });
  await flushPromises();
  return { wrapper, navigate, router };
}

describe('App', () => {
  it('gives screens the root state and blurs the view while the page loader shows', async () => {
    const { wrapper, navigate } = await mountApp();
    expect(wrapper.find('.screen').text()).toBe('profile anna:zefo.hu');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(false);
    navigate.showLoader();
    // Vue updates the DOM asynchronously; without the flush the assertions would still see the old
    // view.
    await flushPromises();
    expect(wrapper.find('.view-area').classes()).toContain('blur-content');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(true);
    navigate.hideLoader();
    await flushPromises();
    expect(wrapper.find('.view-area').classes()).not.toContain('blur-content');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(false);
  });

  it('creates the screen anew when only the query changes', async () => {
    const { wrapper, router } = await mountApp();
    // Vue Router reuses a component instance when only the query changes, and the element would
    // then stay the same. A different element proves that the screen was created again.
    const first = wrapper.find('.screen').element;
    await router.push('/anna:zefo.hu?oldal=2');
    await flushPromises();
    expect(wrapper.find('.screen').element).not.toBe(first);
  });
});
