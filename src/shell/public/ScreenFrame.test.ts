// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../components/testing/deferred';
import { EventBus } from '../../core/events';
import { setServices, type Services } from '../root';
import { shippedPackages } from '../testing/installedPackages';
import ScreenFrame from './ScreenFrame.vue';

/**
 * vi.mock is hoisted above the imports, so the object its factory refers to has to be hoisted as
 * well. The factory looks up idle.wait at each call, which lets every mount put in a promise of
 * its own.
 */
const idle = vi.hoisted(() => ({ wait: () => Promise.resolve() }));
vi.mock('../firstScreen', () => ({ browserIdle: () => idle.wait() }));
vi.mock('vue-router', () => ({
  useRoute: () => ({ params: { profileId: 'p:h' } }),
  useRouter: () => ({ push: vi.fn() }),
}));

/**
 * Mounts the frame with its own event bus and an idle promise that stays pending until the test
 * resolves `settled`. The services and idle.wait are set before mounting, so the frame finds them
 * from its first render.
 */
function mountFrame(menuWhenIdle: boolean) {
  const events = new EventBus();
  const isDolgozo = vi.fn(() => Promise.resolve(true));
  setServices({
    auth: { isAuthenticated: () => true },
    profile: { getProfile: () => ({ id: 'p:h', name: 'Iroda', partnerMegnevezes: 'Nagy Eszter' }) },
    permission: { isDolgozo },
    navigate: { go: vi.fn(), blockBack: vi.fn() },
    events,
    packages: shippedPackages,
  } as unknown as Services);
  const settled = deferred<void>();
  idle.wait = () => settled.promise;
  const wrapper = mount(ScreenFrame, { props: { title: 'Leltározás', menuWhenIdle } });
  const menu = () => wrapper.find('.side-menu');
  return { wrapper, events, isDolgozo, settled, menu };
}

describe('the frame’s side menu', () => {
  it('is built with the screen, and asks the employee query, unless the screen puts its content first', async () => {
    const { menu, isDolgozo } = mountFrame(false);
    await flushPromises();
    expect([menu().exists(), isDolgozo.mock.calls]).toEqual([true, [['p:h']]]);
  });

  it('of a screen that puts its content first is built when the browser is idle, closed', async () => {
    const { menu, isDolgozo, settled } = mountFrame(true);
    await flushPromises();
    // The query count is checked along with the element, since a menu that was built but not drawn
    // would still have asked.
    expect([menu().exists(), isDolgozo.mock.calls.length]).toEqual([false, 0]);
    settled.resolve();
    await flushPromises();
    // The class list is compared whole, so an added "open" class would fail here.
    expect([menu().classes(), isDolgozo.mock.calls]).toEqual([['side-menu'], [['p:h']]]);
  });

  it('asked to open before that is built at once, open, and the next toggle closes it', async () => {
    // `settled` is never resolved in this case, so only the request to open can have built the
    // menu.
    const { menu, events, wrapper } = mountFrame(true);
    await flushPromises();
    await wrapper.get('[aria-label="Menü"]').trigger('click');
    await flushPromises();
    expect(menu().classes()).toContain('open');
    // The menu exists by now, so the same event that led to its building has to close it this
    // time.
    events.emit('toggleSidebar');
    await flushPromises();
    expect(menu().classes()).not.toContain('open');
  });
});
