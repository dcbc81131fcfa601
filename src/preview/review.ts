// The preview page's logic: finding the app proposal named in the page's own address, pointing
// the phone frame at the app in development mode, and the merchant's review form with its post.
import { reactive } from 'vue';
import type { HttpClient } from '../platform/http';
import type { GlobalConfig } from '../core/global-config';
import type { PreviewFeedback } from '../core/api/records';
import { guarded, type Guarded } from '../core/screen/guarded';

export type FeedbackChoice = 'approve' | 'changes' | 'reject';
export type ReviewStatus = PreviewFeedback['Status'];
export type CommentField = 'approveFeedback' | 'changesFeedback' | 'rejectFeedback';

export interface ReviewOption {
  value: FeedbackChoice;
  label: string;
  comment: CommentField;
  status: ReviewStatus;
}

export const REVIEW_OPTIONS: readonly ReviewOption[] = [
  { value: 'approve', label: 'Approve App Proposal', comment: 'approveFeedback', status: 'Approved' },
  { value: 'changes', label: 'Make Changes / Provide Feedback', comment: 'changesFeedback', status: 'Changes' },
  { value: 'reject', label: 'Reject App Proposal', comment: 'rejectFeedback', status: 'Rejected' },
];

export const FEEDBACK_SAVED = 'Feedback successfully submitted.';
export const FEEDBACK_FAILED = 'Oops! Something went wrong.';

/** The app's page as the designer's site serves it beside the preview page. */
export const APP_PAGE_PATH = '/emulator/index.html';

export interface PreviewState {
  feedback: FeedbackChoice | null;
  approveFeedback: string;
  changesFeedback: string;
  rejectFeedback: string;
  /** The text of the last answer popup. */
  feedbackTemplate: string;
  /** The phone frame's address; empty until the lookup has answered. */
  frameSrc: string;
}

/** The text after the last "preview=" of the address, as written; the whole address without one. */
export function previewIdentifier(address: string): string {
  const at = address.lastIndexOf('preview=');
  return at < 0 ? address : address.slice(at + 'preview='.length);
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The lookup's address on the page's own origin. The identifier is the address's own text; it
 * is written as one query value, so an "&" or "#" in it cannot add keys or end the query.
 */
export function lookupAddress(origin: string, identifier: string): string {
  return `${origin}/api/AppDesigner/GetAppId?Preview=${encodeURIComponent(decodeOnce(identifier))}`;
}

/** The app's page in development mode for that app and web API; the values are escaped. */
export function frameAddress(origin: string, appId: string | number, serviceUrl: string): string {
  return `${origin}${APP_PAGE_PATH}#/?development=true&appId=${encodeURIComponent(String(appId))}&serviceUrl=${encodeURIComponent(serviceUrl)}`;
}

/** A stored review answers with its identifier: a number, or the text of one. */
export function isStoredReview(answer: unknown): boolean {
  if (typeof answer === 'number') return Number.isFinite(answer);
  return typeof answer === 'string' && /^\s*\d+\s*$/.test(answer);
}

interface LookupReply {
  AppId: string | number;
  ServiceUrl: string;
}

function isLookupReply(data: unknown): data is LookupReply {
  if (data === null || typeof data !== 'object') return false;
  const { AppId, ServiceUrl } = data as Record<string, unknown>;
  const idOk = (typeof AppId === 'number' && Number.isFinite(AppId)) || (typeof AppId === 'string' && AppId !== '');
  return idOk && typeof ServiceUrl === 'string' && ServiceUrl !== '';
}

export interface PreviewPageDeps {
  win: { location: { href: string; origin: string }; GLOBAL_CONFIG: GlobalConfig };
  /** An HTTP client without the app's request hook: the lookup carries no Authorization. */
  http: HttpClient;
  addPreviewFeedback(serviceUrl: string, review: PreviewFeedback): Promise<unknown>;
  alert(opts: { title: string; template: string; okText: string }): Promise<void>;
  now?: () => Date;
}

export interface PreviewPage {
  s: PreviewState;
  lookUp(): Promise<void>;
  /** Save: one review per tap; `busy` until the merchant has its answer. */
  addReview: Guarded<[status: ReviewStatus, comment: string], void>;
  cancelReview(): void;
}

export function createPreviewPage(deps: PreviewPageDeps): PreviewPage {
  const cfg = deps.win.GLOBAL_CONFIG;
  const s = reactive<PreviewState>({
    feedback: null,
    approveFeedback: '',
    changesFeedback: '',
    rejectFeedback: '',
    feedbackTemplate: '',
    frameSrc: '',
  });

  const clearComments = () => {
    s.approveFeedback = '';
    s.changesFeedback = '';
    s.rejectFeedback = '';
  };

  const answer = (text: string) => {
    s.feedbackTemplate = text;
    return deps.alert({ title: 'Confirmation', template: text, okText: 'Ok' });
  };

  return {
    s,

    async lookUp() {
      const { origin, href } = deps.win.location;
      const res = await deps.http.get(lookupAddress(origin, previewIdentifier(href)));
      // A failed lookup leaves the frame empty and says nothing.
      if (!res.ok || !isLookupReply(res.data)) return;
      cfg.serviceUrl = res.data.ServiceUrl;
      cfg.appId = res.data.AppId;
      s.frameSrc = frameAddress(origin, res.data.AppId, res.data.ServiceUrl);
    },

    addReview: guarded(async (status: ReviewStatus, comment: string): Promise<void> => {
      // Without a web API address (the lookup failed) there is nowhere to send the review; the
      // merchant keeps the comment and learns that it was not saved.
      if (!cfg.serviceUrl || cfg.appId === null) {
        await answer(FEEDBACK_FAILED);
        return;
      }
      const now = (deps.now ?? (() => new Date()))().toJSON();
      const review: PreviewFeedback = { Comment: comment ?? '', AppId: cfg.appId, Status: status, DateCreated: now, DateUpdated: now };
      let reply: unknown;
      try {
        reply = await deps.addPreviewFeedback(cfg.serviceUrl, review);
      } catch (e) {
        reply = e;
      }
      const saved = isStoredReview(reply);
      // A review that did not reach the web API keeps its comment, so that it can be saved again.
      if (saved) clearComments();
      await answer(saved ? FEEDBACK_SAVED : FEEDBACK_FAILED);
    }),

    cancelReview: clearComments,
  };
}
