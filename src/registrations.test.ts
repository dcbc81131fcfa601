/*
 * Checks the lists of names and the registry they are bound in: the keys are unique and exactly
 * spelled, and real screens win over placeholders. The cases share one registry, so what an
 * earlier case binds is still there in a later one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { registerPlaceholders, TEMPLATE_KEYS, CONTROLLER_NAMES } from './registrations';
import { declareTemplate, getController, getTemplate, isPlaceholder, placeholderTemplate, registerController, registerTemplate } from './core/screen/registry';

const Real = defineComponent({ render: () => null });
const realController = () => {};

describe('screen registration', () => {
  it('holds every template key once, letter for letter', () => {
    expect(new Set(TEMPLATE_KEYS).size).toBe(TEMPLATE_KEYS.length);
    // The terms add up to 99, so adding or dropping a template key means changing this sum too.
    expect(TEMPLATE_KEYS).toHaveLength(30 + 15 + 2 + 1 + 3 + 6 + 3 + 1 + 5 + 4 + 7 + 3 + 1 + 6 + 6 + 2 + 4);
    // Keys are matched by exact case, so the capital "T" belongs to the name and the lowercase
    // form is a different key.
    expect(TEMPLATE_KEYS).toContain('templates/core-features/Tab-page-details');
    expect(TEMPLATE_KEYS).not.toContain('templates/core-features/tab-page-details');
    expect(TEMPLATE_KEYS).not.toContain('templates/common/authentication/reset-password-confirmation');
    expect(new Set(CONTROLLER_NAMES).size).toBe(CONTROLLER_NAMES.length);
  });

  it('keeps a real screen whether it registers before or after the placeholders', () => {
    registerController('HomeController', realController);
    registerTemplate('templates/mobile-app/bakde/home-page', Real);
    // Called between the two pairs on purpose: the Home names are already bound and must survive,
    // the About Us names are bound afterwards and must replace their placeholders.
    registerPlaceholders();
    registerController('AboutUsController', realController);
    registerTemplate('templates/core-features/about-us-page', Real);
    expect(getController('HomeController')).toBe(realController);
    expect(getController('AboutUsController')).toBe(realController);
    expect(getTemplate('templates/mobile-app/bakde/home-page')).toBe(Real);
    expect(getTemplate('templates/core-features/about-us-page')).toBe(Real);
    // Nothing real was registered under this key, so it shows that the placeholders were in fact
    // bound.
    expect(isPlaceholder(getTemplate('templates/mobile-app/lyra/home-page')!)).toBe(true);
    expect(CONTROLLER_NAMES.every((n) => getController(n))).toBe(true);
  });

  it('adds a declared template when its container first renders, and keeps the first', () => {
    // Still undefined although the placeholders were registered in the case before, because this
    // key is left to its container.
    expect(getTemplate('galleryZoomView')).toBeUndefined();
    declareTemplate('galleryZoomView', Real);
    declareTemplate('galleryZoomView', placeholderTemplate('galleryZoomView'));
    expect(getTemplate('galleryZoomView')).toBe(Real);
  });
});
