// Test support of the app, for tests only (the only home of test support): the screen runner,
// the fake HTTP layer under the real web API client, the root's shared functions over the
// same, and small builders of pages, menus, templates and designs.
export {
  runScreen,
  flush,
  fakePopups,
  SERVICE_URL,
  APP_ID,
  type RunScreenOptions,
  type ScreenUnderTest,
  type ShownPopup,
  type DesignOptions,
  type TestTemplate,
} from './screen';
export { fakeHttp, fail, timeOut, type FakeHttp, type HeldRequest, type LoggedRequest, type Reply } from './http';
export { page, menu, fakePage, pageManagerOf, fakeTemplate, fakeApp } from './builders';
export { createTestRoot, ROOT_APP_ID, ROOT_SERVICE_URL } from './root';
export { fakeFirstFrame, type FakeFirstFrame } from './first-frame';
export { runNavigationScreen, useNavigationScreens, type NavigationRun } from './navigation';
