/*
 * Tests the preview page's logic without a browser page or a network: first the pure functions for
 * addresses and answers, then a whole page built by `setup` from fakes. A case usually runs the
 * lookup first, because a review can be posted only after the lookup has put the app and its web
 * API address into the configuration. The results are read from the page's state, the
 * configuration object and the calls the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPreviewPage, frameAddress, isStoredReview, lookupAddress, previewIdentifier, FEEDBACK_FAILED, FEEDBACK_SAVED } from './review';
import type { GlobalConfig } from '../core/global-config';
import type { HttpClient, HttpResponse } from '../platform/http';

describe('the preview identifier and the addresses built from it', () => {
  // The last marker wins and the rest of the address is taken whole, so the second row gives
  // "second"; with no marker the entire address is the identifier.
  it.each([
    ['https://site/preview.html?preview=abc', 'abc'],
    ['https://site/x?preview=first&y=1&preview=second', 'second'],
    ['https://site/preview.html', 'https://site/preview.html'],
  ])('%s names %s', (address, id) => expect(previewIdentifier(address)).toBe(id));

  it('keeps the identifier one query value of the lookup', () => {
    expect(lookupAddress('https://site', 'A1b2')).toBe('https://site/api/AppDesigner/GetAppId?Preview=A1b2');
    // The identifier is decoded once and then encoded, so "%20" comes back as "%20" and not
    // "%2520", while "&", "=" and "#" become "%26", "%3D" and "%23" and stay inside the one value.
    expect(lookupAddress('https://site', 'a%20b&Preview=x#y')).toBe('https://site/api/AppDesigner/GetAppId?Preview=a%20b%26Preview%3Dx%23y');
  });

  it('points the frame at the app page in development mode with escaped values', () => {
    expect(frameAddress('http://h:1', 101, 'http://h:1/api')).toBe(
      'http://h:1/emulator/index.html#/?development=true&appId=101&serviceUrl=http%3A%2F%2Fh%3A1%2Fapi',
    );
    // An "&" left unescaped here would add a second `development` key to the address, and a "#"
    // would go in raw.
    expect(frameAddress('http://h', '7&development=false', 'x#y')).toBe(
      'http://h/emulator/index.html#/?development=true&appId=7%26development%3Dfalse&serviceUrl=x%23y',
    );
  });

  // Text counts only when it is digits with optional space around them, so ' 12 ' passes and
  // 'error' does not; NaN is of type number but fails the finite check.
  it.each([
    [57, true],
    ['57', true],
    [' 12 ', true],
    ['error', false],
    ['', false],
    [{ Message: 'failed' }, false],
    [null, false],
    [Number.NaN, false],
  ])('an answer %j is a stored review: %s', (answer, saved) => expect(isStoredReview(answer)).toBe(saved));
});

/**
 * `lookup` replaces single fields of a successful reply, so a case names only what differs; `post`
 * replaces the whole posting function, which otherwise answers 57.
 */
function setup(opts: { lookup?: Partial<HttpResponse>; post?: (url: string, review: unknown) => Promise<unknown> } = {}) {
  const cfg: GlobalConfig = { mode: 'emulator', appId: null, templateName: null, themeName: null, serviceUrl: null, generatorsDir: 'config/' };
  // The page writes to this same `cfg` object, so a case can read the lookup's effect from the
  // `cfg` that `setup` returns.
  const win = { location: { href: 'http://h:1/preview.html?preview=demo-preview', origin: 'http://h:1' }, GLOBAL_CONFIG: cfg };
  const lookupReply: HttpResponse = { ok: true, status: 200, timedOut: false, data: { AppId: 101, ServiceUrl: 'http://api.test/api' }, ...opts.lookup };
  const get = vi.fn(async () => lookupReply);
  const http = { get } as unknown as HttpClient;
  const addPreviewFeedback = vi.fn(opts.post ?? (async () => 57));
  const alert = vi.fn(async () => {});
  // The clock is fixed so the dates can be compared exactly; months count from 0, so 4 is May and
  // the time reads 2024-05-06T07:08:09.010Z.
  const page = createPreviewPage({ win, http, addPreviewFeedback, alert, now: () => new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10)) });
  return { cfg, page, get, addPreviewFeedback, alert };
}

describe('the lookup', () => {
  it('fills the configuration and the frame from the answer', async () => {
    const { cfg, page, get } = setup();
    await page.lookUp();
    expect(get).toHaveBeenCalledWith('http://h:1/api/AppDesigner/GetAppId?Preview=demo-preview');
    expect(cfg).toMatchObject({ appId: 101, serviceUrl: 'http://api.test/api' });
    expect(page.s.frameSrc).toBe('http://h:1/emulator/index.html#/?development=true&appId=101&serviceUrl=http%3A%2F%2Fapi.test%2Fapi');
  });

  // The first row is stopped by `ok`, the other two by the check of the reply's shape: one has no
  // ServiceUrl, the other is text and not an object.
  it.each([
    ['a failed request', { ok: false, status: 404, data: { Message: 'none' } }],
    ['an answer without an address', { data: { AppId: 101 } }],
    ['an empty answer', { data: '' }],
  ])('%s leaves the frame empty and the configuration unset', async (_name, lookup) => {
    const { cfg, page } = setup({ lookup });
    await page.lookUp();
    expect(page.s.frameSrc).toBe('');
    // Both fields stay null because the reply is checked in full before anything is written, so a
    // partial answer never leaves an AppId without its address.
    expect(cfg).toMatchObject({ appId: null, serviceUrl: null });
  });
});

describe('the review', () => {
  it('posts the record, empties every comment and confirms', async () => {
    const { page, addPreviewFeedback, alert } = setup();
    await page.lookUp();
    Object.assign(page.s, { feedback: 'changes', approveFeedback: 'a', changesFeedback: 'more blue', rejectFeedback: 'r' });
    await page.addReview('Changes', page.s.changesFeedback);
    expect(addPreviewFeedback).toHaveBeenCalledWith('http://api.test/api', {
      Comment: 'more blue',
      AppId: 101,
      Status: 'Changes',
      DateCreated: '2024-05-06T07:08:09.010Z',
      DateUpdated: '2024-05-06T07:08:09.010Z',
    });
    // Saving clears all three comments, not just the one sent, but the chosen option stays
    // selected.
    expect(page.s).toMatchObject({ feedback: 'changes', approveFeedback: '', changesFeedback: '', rejectFeedback: '', feedbackTemplate: FEEDBACK_SAVED });
    expect(alert).toHaveBeenCalledWith({ title: 'Confirmation', template: FEEDBACK_SAVED, okText: 'Ok' });
  });

  // A rejection is caught and its value judged like an answer, so all three rows take the same
  // path: no review number, comments kept, failure popup.
  it.each([
    ['an error body', async () => ({ Message: 'Server error' })],
    ['the text "error"', async () => 'error'],
    ['a rejected request', () => Promise.reject('')],
  ])('after %s keeps the comments and says it went wrong', async (_name, post) => {
    const { page, alert } = setup({ post });
    await page.lookUp();
    Object.assign(page.s, { feedback: 'reject', rejectFeedback: 'not yet' });
    await page.addReview('Rejected', 'not yet');
    expect(page.s).toMatchObject({ feedback: 'reject', rejectFeedback: 'not yet', feedbackTemplate: FEEDBACK_FAILED });
    expect(alert).toHaveBeenCalledWith({ title: 'Confirmation', template: FEEDBACK_FAILED, okText: 'Ok' });
  });

  // The failed lookup leaves `serviceUrl` null, and `addReview` answers with the failure text
  // before it reaches the post.
  it('sends nothing while the lookup has not found the app', async () => {
    const { page, addPreviewFeedback, alert } = setup({ lookup: { ok: false, status: 500, data: '' } });
    await page.lookUp();
    page.s.approveFeedback = 'looks good';
    await page.addReview('Approved', 'looks good');
    expect(addPreviewFeedback).not.toHaveBeenCalled();
    expect(page.s.approveFeedback).toBe('looks good');
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ template: FEEDBACK_FAILED }));
  });

  it('posts an empty comment when none was typed', async () => {
    const { page, addPreviewFeedback } = setup();
    await page.lookUp();
    await page.addReview('Approved', '');
    expect(addPreviewFeedback.mock.calls[0]![1]).toMatchObject({ Comment: '', Status: 'Approved' });
  });

  it('a second tap on Save while the review is out sends nothing; after the answer Save sends again', async () => {
    // Each post parks its resolver here, so the case decides when the web API answers.
    const replies: ((v: unknown) => void)[] = [];
    const { page, addPreviewFeedback, alert } = setup({ post: () => new Promise((ok) => replies.push(ok)) });
    await page.lookUp();
    const first = page.addReview('Changes', 'more blue');
    expect(page.addReview.busy).toBe(true);
    // Awaiting this is possible only because the refused tap settles by itself; the first review
    // is still unanswered.
    await page.addReview('Changes', 'more blue');
    expect(addPreviewFeedback).toHaveBeenCalledTimes(1);
    replies[0]!(57);
    await first;
    // One popup for two taps: the refused one shows the merchant nothing.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(page.addReview.busy).toBe(false);
    // Not awaited, since nobody resolves this second post; the call itself is made at once, so the
    // count can be checked on the next line.
    void page.addReview('Approved', '');
    expect(addPreviewFeedback).toHaveBeenCalledTimes(2);
  });

  // No lookup is needed here, because cancelling touches only the form's state.
  it('Cancel empties the three comments, keeps the choice and sends nothing', async () => {
    const { page, addPreviewFeedback } = setup();
    Object.assign(page.s, { feedback: 'approve', approveFeedback: 'a', changesFeedback: 'c', rejectFeedback: 'r' });
    page.cancelReview();
    expect(page.s).toMatchObject({ feedback: 'approve', approveFeedback: '', changesFeedback: '', rejectFeedback: '' });
    expect(addPreviewFeedback).not.toHaveBeenCalled();
  });
});
