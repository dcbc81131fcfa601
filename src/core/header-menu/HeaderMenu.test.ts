/*
 * Mounts the header menu over a test root, so that its entries follow the root's real sign-in
 * state and a tap goes through to the root's navigation. The texts are read from the rendered menu
 * items, and the test root records the pushed paths and the popover's hides.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import HeaderMenu from './HeaderMenu.vue';
import { createTestRoot } from '../../testing';

function mountMenu() {
  const r = createTestRoot();
  const wrapper = mount(HeaderMenu, { props: { menu: r.shared.headerMenu } });
  const texts = () => wrapper.findAll('[role="menuitem"]').map((e) => e.text());
  return { r, wrapper, texts };
}

describe('HeaderMenu', () => {
  it('follows the sign-in state: "Sign In" while signed out, "Sign Out" while signed in', async () => {
    const { r, texts } = mountMenu();
    expect(texts()).toEqual(['Notification Setting', 'Sign In']);
    r.app.loginFlag = true;
    // The entries change in the DOM only after Vue's next flush.
    await nextTick();
    expect(texts()).toEqual(['Notification Setting', 'Sign Out']);
    r.app.loginFlag = false;
    await nextTick();
    expect(texts()).toEqual(['Notification Setting', 'Sign In']);
  });

  it('runs the entry tapped and closes the menu', async () => {
    const { r, wrapper } = mountMenu();
    // A gate left behind: choosing "Sign In" has to reset this to null.
    r.app.eventLogin = true;
    // Hiding does nothing until the popover has been made, so the menu is opened first.
    r.app.displayMenu(new MouseEvent('click'));
    await wrapper.get('[data-testid="header-menu-signIn"]').trigger('click');
    expect(r.pushed()).toEqual(['/login']);
    expect(r.app.eventLogin).toBeNull();
    expect(r.popoverHides()).toBe(1);
  });
});
