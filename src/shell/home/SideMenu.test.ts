// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/events';
import { setServices, type Services } from '../root';
import { shippedPackages } from '../testing/installedPackages';
import SideMenu from './SideMenu.vue';

// Vitest moves this call above the imports, so the component gets the stub router and can be
// mounted without a real one being installed.
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }));

/**
 * Puts the services in place and then mounts the menu, in that order, since the component is
 * created during the mount. `loggedIn` decides what the stubbed authentication answers; the
 * employee query answers yes, but only in a later microtask.
 */
function mountMenu(loggedIn: boolean, initialState?: string) {
  const events = new EventBus();
  const navigate = { go: vi.fn(), blockBack: vi.fn() };
  setServices({
    auth: { isAuthenticated: () => loggedIn },
    profile: { getProfile: () => ({ id: 'p:h', name: 'Iroda', partnerMegnevezes: 'Nagy Eszter' }) },
    permission: { isDolgozo: () => Promise.resolve(true) },
    navigate,
    events,
    packages: shippedPackages,
  } as unknown as Services);
  const wrapper = mount(SideMenu, { props: { profileId: 'p:h', initialState } });
  return { wrapper, events, navigate };
}

describe('SideMenu', () => {
  it('renders nothing for a profile that is not logged in', () => {
    expect(mountMenu(false).wrapper.find('.side-menu').exists()).toBe(false);
  });

  it('opens on toggleSidebar, shows the head, closes on the backdrop and stops listening when gone', async () => {
    const { wrapper, events } = mountMenu(true);
    // Lets the employee query's answer arrive; the hr entry checked further down is hidden until
    // then.
    await flushPromises();
    const menu = () => wrapper.get('.side-menu');
    expect(menu().classes()).not.toContain('open');
    events.emit('toggleSidebar');
    // An emit on the bus returns before Vue has updated the DOM, so the class can be read only
    // after this wait. The awaited `trigger` calls wait for the update themselves.
    await flushPromises();
    expect(menu().classes()).toContain('open');
    expect(wrapper.get('.side-menu__name').text()).toBe('Iroda');
    expect(wrapper.get('.side-menu__partner').text()).toBe('Nagy Eszter');
    expect(wrapper.find('[data-entry="hr"]').exists()).toBe(true);
    await wrapper.get('[data-testid="sidebar-backdrop"]').trigger('click');
    expect(menu().classes()).not.toContain('open');
    const off = vi.spyOn(events, 'off');
    wrapper.unmount();
    // The names are sorted so that the order in which the listeners are removed doesn't matter,
    // just that all three are.
    expect(off.mock.calls.map((c) => c[0]).sort()).toEqual(['swipeLeft', 'swipeRight', 'toggleSidebar']);
  });

  it('an entry closes the open menu and goes to its destination', async () => {
    const { wrapper, navigate } = mountMenu(true, 'open');
    // The menu is mounted open so that closing can be seen. No flush comes first, because the
    // inventory entry is one of the fixed ones and waits for no answer.
    await wrapper.get('[data-entry="leltar"]').trigger('click');
    expect(navigate.go).toHaveBeenCalledWith('leltarak');
    expect(wrapper.get('.side-menu').classes()).not.toContain('open');
  });
});
