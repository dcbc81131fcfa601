// Entry of the preview page: the review form beside the framed app. The page shows no app
// screen of its own, so it starts none of the app's root; the app runs inside the frame.
import './page-config';
import { createApp } from 'vue';
import PreviewPage from './PreviewPage.vue';
import { createPreviewPage } from './review';
import { createFetchHttp, httpRequestInterceptor } from '../platform/http';
import { createCommonServices } from '../core/api/CommonServices';
import { createKit } from '../kit';
import { browserTimers } from '../platform/timers';

// The lookup goes to the page's own site without the app's Authorization hook; the review is
// an operation of the web API like any other, so its client carries the hook.
const lookupHttp = createFetchHttp();
const apiHttp = createFetchHttp();
apiHttp.addRequestHook(httpRequestInterceptor(window));
const api = createCommonServices(apiHttp);
const { layers, popup } = createKit(browserTimers);

const page = createPreviewPage({
  win: window,
  http: lookupHttp,
  addPreviewFeedback: (serviceUrl, review) => api.addPreviewFeedback(serviceUrl, review),
  alert: (opts) => popup.alert(opts),
});

createApp(PreviewPage, { page, layers }).mount('#preview-mount');
