// Test support of the app, for tests only: the screen runner, the fake HTTP layer and small
// builders of design objects.
export { runScreen, flush, fakePopups, SERVICE_URL, APP_ID, type RunScreenOptions, type ScreenUnderTest, type ShownPopup } from './screen';
export { fakeHttp, fail, timeOut, type FakeHttp, type LoggedRequest, type Reply } from './http';
export { page, menu } from '../navigation/fixtures';
