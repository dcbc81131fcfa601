/*
 * Runs the picture screen's controller through the test harness with a fake modal service and
 * reads the resulting state. The cases follow one path: opening on a picture, the two sliding
 * locks while the zoom view is used, and live changes arriving as broadcasts. The modal's calls
 * land in a log, so their order can be checked as well as the state.
 */
import { describe, expect, it } from 'vitest';
import { runScreen } from '../../testing';
import type { ModalService } from '../../kit';
import type { ProductMedia } from '../../core/api/records';
import { ProductImageDetailsController, type ProductImageDetailsState } from './ProductImageDetailsController';

const media = (Id: number, Ordinal: number): ProductMedia => ({ Id, ProductItemId: 7, MediaSrcURL: `img/${Id}.jpg`, Ordinal });
/** Stored out of order: by Ordinal they are 11, 12, 13, 14 (13 and 14 share one). */
const MEDIA = [media(13, 2), media(11, 0), media(14, 2), media(12, 1)];

/**
 * A fresh log and modal per call keep tests apart. Keys in `app` are spread last, so they replace
 * the defaults.
 */
function open(imageId: number, app: Record<string, unknown> = {}) {
  const log: string[] = [];
  const modal: ModalService = {
    fromTemplate: (key) => {
      log.push(`make ${key}`);
      return { show: () => void log.push('show'), hide: () => void log.push('hide'), remove: () => void log.push('remove'), isShown: false };
    },
    fromComponent: () => modal.fromTemplate('component'),
  };
  const t = runScreen<ProductImageDetailsState>(ProductImageDetailsController, {
    params: { imageId: String(imageId), productId: '7' },
    app: { productDetails: { ProductItemId: 7, Name: 'Ceramic pour-over set', ProductMediaItems: MEDIA }, ...app },
    services: { modal },
  });
  return { ...t, log };
}
const ids = (list: ProductMedia[]) => list.map((m) => m.Id);

describe('the picture screen', () => {
  it.each([
    ['by Ordinal', false, 12, [11, 12, 13, 14], 1],
    ['by Ordinal, the later of two equal ones', false, 14, [11, 12, 13, 14], 3],
    ['as held after a live change', true, 12, [13, 11, 14, 12], 3],
    ['at the first picture for an unknown one', false, 99, [11, 12, 13, 14], 0],
  ])('opens %s', (_, held, imageId, order, slide) => {
    const t = open(imageId, { IsProductImageNotification: held });
    // Picture 99 is not in the list: the index of -1 is raised to slide 0, while the displayed
    // picture stays null.
    expect([ids(t.s.images), t.s.myActiveSlide, t.s.displayProductImg?.Id ?? null]).toEqual([order, slide, imageId === 99 ? null : imageId]);
    t.stop();
  });

  it('locks sliding while zoomed, and slides again when the zoom view closes or the screen ends', async () => {
    const t = open(13);
    t.s.showImages(2);
    // Picture 13 sorts to index 2, so slide 2 is current in both views and both reports count.
    // Each lock is set in a microtask, hence the flush before reading.
    t.s.updateSlideStatus(2, 2.5, true);
    t.s.updateSlideStatus(2, 2, false);
    await t.flush();
    expect([t.s.zoomSliding, t.s.sliding]).toEqual([false, false]);
    // Another slide's report does not count.
    t.s.updateSlideStatus(1, 1, true);
    await t.flush();
    expect(t.s.zoomSliding).toBe(false);
    t.s.closeModal();
    expect([t.s.zoomSliding, t.s.sliding, t.s.modal]).toEqual([true, true, null]);
    // Left open on purpose: the second hide and remove in the log come from the screen's end.
    t.s.showImages(0);
    t.stop();
    expect(t.log).toEqual(['make productZoomView', 'show', 'hide', 'remove', 'make productZoomView', 'show', 'hide', 'remove']);
  });

  it.each([
    ['REARRANGE', [media(14, 0), media(11, 1)], [14, 11]],
    ['DELETEIMG', [media(11, 0)], [11]],
    ['ADDIMG', [...MEDIA, media(15, 4)], [13, 11, 14, 12, 15]],
    ['SOMETHINGELSE', [media(11, 0)], [11, 12, 13, 14]],
  ])('a live %s shows the first picture and leaves the shared record a copy', (action, data, shown) => {
    const t = open(13);
    t.scope.$broadcast('ProductImagesDetailsNotification', { action, data });
    // The new list is shown as sent, not sorted by Ordinal. An unknown action keeps the pictures
    // but still returns to slide 0.
    expect([ids(t.s.images), t.s.myActiveSlide, ids(t.app.productDetails.ProductMediaItems ?? [])]).toEqual([
      shown,
      0,
      action === 'SOMETHINGELSE' ? ids(MEDIA) : shown,
    ]);
    expect(t.app.productDetails).not.toBe(t.s.product);
    t.stop();
  });
});
