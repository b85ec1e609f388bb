// @vitest-environment jsdom
import { mount, flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installKit } from '../components/installKit';
import { KitDialogStack } from '../components/modal/KitDialogStack';
import { BusyDelay } from '../components/notice/BusyDelay';
import { NoticeStack } from '../components/notice/NoticeStack';
import { ModalService } from '../components/modal/ModalService';
import App from './App.vue';
import { BackPressHub } from './BackPressHub';
import { baseCtrlKey } from './BaseCtrl';
import { NavigateService } from './NavigateService';
import { setServices, type Services } from './root';

const Screen = defineComponent({
  setup() {
    const base = inject(baseCtrlKey)!;
    // The profile id is read inside the render function, so each render asks the root state again.
    return () => [
      h('p', { class: 'screen' }, `profile ${base.getProfileId() ?? '-'}`),
      h('button', { type: 'button', class: 'screen-button' }, 'Tovább'),
    ];
  },
});

/**
 * Mounts App with real navigation, dialog, notice and busy services, and stubs for the rest. Pass
 * attachTo when a test needs focus, since an element outside the document cannot become the active
 * one.
 */
async function mountApp(attachTo?: HTMLElement) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:profileId?', component: Screen }],
  });
  const navigate = new NavigateService(router, { play: () => {} }, new BackPressHub());
  const modal = new ModalService();
  const kitDialogs = new KitDialogStack();
  const notices = new NoticeStack();
  const busy = new BusyDelay(400);
  // Set before mounting, so App finds these services when it is set up. The cast is needed because
  // only part of Services is given here.
  setServices({
    navigate,
    modal,
    kitDialogs,
    notices,
    busy,
    auth: { isAuthenticated: () => true, logout: () => {} },
    events: { emit: () => {} },
    api: () => null,
  } as unknown as Services);
  // The first navigation is finished before the mount, so the screen is already the matched route
  // when App first renders.
  await router.push('/anna:zefo.hu');
  const wrapper = mount(App, {
    attachTo,
    global: { plugins: [router, { install: (app) => installKit(app, { modal, kitDialogs }) }] },
  });
  await flushPromises();
  return { wrapper, navigate, router, notices, busy };
}

/**
 * Waits for an animation frame, then for the updates it caused: the loader is drawn only from the
 * next frame on.
 */
const nextFrame = async () => {
  await new Promise((frame) => requestAnimationFrame(frame));
  await flushPromises();
};

describe('App', () => {
  it('gives screens the root state and blurs the view while the page loader shows', async () => {
    const { wrapper, navigate } = await mountApp();
    expect(wrapper.find('.screen').text()).toBe('profile anna:zefo.hu');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(false);
    navigate.showLoader();
    await nextFrame();
    expect(wrapper.find('.view-area').classes()).toContain('blur-content');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(true);
    navigate.hideLoader();
    // Hiding needs no frame, unlike showing: flushing the pending updates is enough.
    await flushPromises();
    expect(wrapper.find('.view-area').classes()).not.toContain('blur-content');
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(false);
  });

  it('draws no loader for one shown and hidden again before the next frame', async () => {
    const { wrapper, navigate } = await mountApp();
    // Shown and hidden in the same task, so by the time the frame comes there is nothing left to
    // draw.
    navigate.showLoader();
    navigate.hideLoader();
    await nextFrame();
    expect(wrapper.find('[data-test="preloader"]').exists()).toBe(false);
    expect(wrapper.find('.view-area').classes()).not.toContain('blur-content');
  });

  it('creates the screen anew when only the query changes', async () => {
    const { wrapper, router } = await mountApp();
    const first = wrapper.find('.screen').element;
    await router.push('/anna:zefo.hu?oldal=2');
    await flushPromises();
    // Both addresses match the same route record, for which the router view would normally reuse
    // the component. A different element proves that the screen was really made again.
    expect(wrapper.find('.screen').element).not.toBe(first);
  });

  it('lets the outgoing screen’s focused control go once a change is certain, not when it is refused', async () => {
    const { wrapper, router } = await mountApp(document.body.appendChild(document.createElement('div')));
    // Added after the first navigation, so it judges only the pushes below: "tiltott" is refused,
    // any other profile passes.
    router.beforeEach((to) => to.params.profileId !== 'tiltott');
    const control = () => wrapper.find<HTMLButtonElement>('.screen-button').element;
    control().focus();
    // A refused push resolves instead of throwing, so the focus can be checked right after it.
    await router.push('/tiltott');
    expect(document.activeElement).toBe(control());

    const leaving = control();
    let blurredInPage: boolean | null = null;
    // Records whether the button was still in the document when it lost focus; null would mean
    // that no blur came at all.
    leaving.addEventListener('blur', () => (blurredInPage = leaving.isConnected));
    await router.push('/bela:zefo.hu');
    await flushPromises();
    // let go while still in the page, so its removal has no focus to move
    expect(blurredInPage).toBe(true);
    expect(control()).not.toBe(leaving);
    // This test mounted into the real document, so the app is taken out again before the next
    // test.
    wrapper.unmount();
  });

  it('announces a notice in its live region and shows the busy bar only while work is under way', async () => {
    const { wrapper, notices, busy } = await mountApp();
    const region = wrapper.find('[data-test="notice-region"]');
    expect(region.attributes('aria-live')).toBe('polite');
    notices.show('Mentve.');
    await flushPromises();
    expect(wrapper.find('[data-test="notice"]').text()).toContain('Mentve.');
    notices.dismiss();
    await flushPromises();
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false);

    // Switched on only after mounting and before the busy update, so the delay's timer is a fake
    // one and can be advanced by hand.
    vi.useFakeTimers();
    busy.update(1);
    // Exactly the 400 ms given to BusyDelay in mountApp; the two numbers must change together.
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(wrapper.find('[data-test="busy-bar"]').exists()).toBe(true);
    // No time is advanced after this: the bar goes as soon as the count is back at 0.
    busy.update(0);
    await flushPromises();
    expect(wrapper.find('[data-test="busy-bar"]').exists()).toBe(false);
    vi.useRealTimers();
  });
});
