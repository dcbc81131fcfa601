/*
 * Mounts the component with markup as a store might supply it and checks both what is drawn and
 * what must not happen. Script traces go to one window field, which is removed after each test so
 * that no run can colour the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('RichText', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__ran;
    document.body.innerHTML = '';
  });

  it('shows the text of hostile markup without running any of it', async () => {
    // Each of the four ways to run script writes its own name, so a failure tells which one ran.
    const html =
      '<p>Welcome <b>in</b></p><script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'" onclick="window.__ran=\'click\'">Menu</a>';
    const w = mount(RichText, { props: { html }, attachTo: document.body });
    // An image error is reported later than the mount, so the check waits a moment in real time.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.text()).toBe('Welcome inMenu');
    expect(w.find('b').exists()).toBe(true);
    expect(w.find('script').exists()).toBe(false);
    expect(w.find('img').attributes()).not.toHaveProperty('onerror');
    const link = w.find('a');
    expect(link.attributes()).not.toHaveProperty('href');
    expect(link.classes()).toContain('tinymce-link');
    await link.trigger('click');
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
  });

  it.each([undefined, null, ''])('shows nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).find('.rich-text').exists()).toBe(false);
  });

  it('follows a change of its text', async () => {
    const w = mount(RichText, { props: { html: '<i>one</i>', tag: 'span' } });
    await w.setProps({ html: '<i>two</i><br/>' });
    expect(w.html()).toBe('<span class="rich-text"><i>two</i></span>');
  });
});
