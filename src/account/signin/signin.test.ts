/*
 * Checks signing in at three levels: the pure rules for panels, passwords and texts, the
 * completion that runs once the customer is known, and the whole screen against a fake web API.
 * The completion cases put their flags into a reactive application state first, run `complete`
 * once and read back routes, events, storage and the calls made. The screen cases register their
 * replies before the screen opens, call its members as a tap would, and then look at requests,
 * popups, form fields and storage. Shared fixtures give the template, the device user '88' and the
 * views walked through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSignInCompletion, isSignedInResult, wayBackPastSignIn } from './completion';
import { visiblePanels, SIGN_UP_PASSWORD, type PanelFlags } from './panels';
import { SigninController, emailMessages, refusalText, type SigninState } from './SigninController';
import { fail, fakeHttp, runScreen, flush } from '../../testing';
import { createInitialState, type AppState } from '../../core/state/app-state';
import { createMemoryStorage } from '../../platform/storage';
import { Scope } from '../../core/scope';
import { reactive } from 'vue';

/**
 * These two fields make up the "/lyra/sidemenu" that the opened paths begin with; the cast is
 * needed because the rest of the template is left out.
 */
const template = { source: 'lyra', navigation: 'sidemenu' } as AppState['activeTemplate'];

describe('sign-in panels', () => {
  // The expected lists are compared in order as well as in content. They fix which mode wins: the
  // e-mail code replaces both the sign-up form and the chooser, while a phone step or the e-mail
  // question also removes "cancel".
  it.each<[string, PanelFlags, string[]]>([
    ['opened by the header menu', { signIn: true }, ['cancel', 'chooser']],
    ['e-mail sign-in', { signIn: true, showLoginWithEmail: true }, ['cancel', 'emailSignIn']],
    ['sign-up', { signIn: false }, ['signUp']],
    ['sign-up flag with the e-mail code', { signIn: false, emailOTP: true }, ['emailCode']],
    ['the e-mail code over the chooser', { signIn: true, emailOTP: true }, ['cancel', 'emailCode']],
    ['a phone step', { signIn: true, showMobileForm: true, showMobileNumberLogin: true }, ['phone']],
    ['asking for the e-mail', { signIn: true, askForEmail: true }, ['askEmail']],
  ])('%s', (_name, flags, shown) => {
    expect(visiblePanels(flags)).toEqual(shown);
  });

  // Eight characters with a digit among them pass, and letters are not required: "abcdefgh" lacks
  // a digit, "abcdef1" has one but is only seven long, and "12345678" is accepted.
  it.each([
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['abcdef1', false],
    ['1234567', false],
    ['12345678', true],
  ])('sign-up password %s valid: %s', (password, valid) => {
    expect(SIGN_UP_PASSWORD.test(password)).toBe(valid);
  });

  it('refusal texts follow what the form held', () => {
    // The text names the field that is missing, so a lone password asks for the e-mail.
    // Credentials are blamed only when both fields were filled in.
    expect([refusalText({}), refusalText({ password: 'x' }), refusalText({ emailId: 'a@b.co' }), refusalText({ emailId: 'a@b.co', password: 'x' })]).toEqual([
      'Please enter valid Email and Password!',
      'Please enter valid Email!',
      'Please enter Password!',
      'Please check your credentials',
    ]);
    // An empty field and a malformed one raise different messages, not both at once, and capitals
    // do not make an address invalid.
    expect([emailMessages(''), emailMessages('ann@'), emailMessages('ANN@Example.COM')]).toEqual([
      { requiredEmail: true, invalidEmail: false },
      { requiredEmail: false, invalidEmail: true },
      { requiredEmail: false, invalidEmail: false },
    ]);
  });
});

describe('the way on after a sign-in', () => {
  // The last view is the one being left. Sign-in and forgot-password views are skipped wherever
  // they stand at the end, null means nothing is left to return to, and a query such as "?x=1" is
  // cut off while "%20" stays escaped.
  it.each([
    ['from a screen', ['/lyra/sidemenu/aboutus/AboutUs', '/login'], '/lyra/sidemenu/aboutus/AboutUs'],
    ['through forgot password', ['/x/view', '/login', '/forgetpassword'], '/x/view'],
    ['through forgot password, listed as walked', ['/x/view', '/login', '/forgetpassword', '/login'], '/x/view'],
    ['sign-in was the first view', ['/login'], null],
    ['an escaped address keeps its name', ['/lyra/sidemenu/menu/3/Hot%20Drinks?x=1', '/login'], '/lyra/sidemenu/menu/3/Hot%20Drinks'],
  ])('back past the sign-in screen %s', (_name, views, expected) => {
    expect(wayBackPastSignIn(views.map((url) => ({ url })))).toBe(expected);
  });

  // Builds a completion around fakes and runs it straight away, so a case must pass its flags and
  // views in; changing the returned state afterwards no longer affects the outcome.
  function completion(flags: Partial<AppState>, views: string[] = ['/lyra/sidemenu/aboutus/AboutUs', '/login']) {
    const app = reactive(createInitialState()) as AppState;
    // The flags are assigned last, so a case can override any default set here.
    Object.assign(app, { activeTemplate: template, processTabsAfterLogin: vi.fn() }, flags);
    const opened: string[] = [];
    const root = new Scope();
    const emitted: string[] = [];
    // The listeners sit on the root while the completion is given a child scope, so an event is
    // recorded only if it gets from there to the root.
    for (const name of ['reloadProfile', 'reloadOrders'] as const) root.$on(name, () => void emitted.push(name));
    const home = vi.fn();
    const resume = vi.fn(() => Promise.resolve());
    const storage = createMemoryStorage();
    const c = createSignInCompletion({
      app,
      services: {
        router: { push: (p: string) => void opened.push(p) },
        history: { viewsInOrderEntered: () => views.map((url) => ({ url })) },
        popup: { alert: () => Promise.resolve() },
        checkout: { resume },
      } as never,
      platform: { storage },
      scope: root.$new(),
      appId: '101',
      // Emptying the form is left out here; the screen tests below check it through the real
      // controller.
      clearForm: () => {},
      openHome: home,
    });
    c.complete({ UserId: 1057 });
    return { app, opened, emitted, home, storage, resume };
  }

  // When several flags are set the event wins over the appointment, and the appointment's flag is
  // left as it was. The feed flag counts only together with the event flag; alone it neither
  // changes the route nor is cleared.
  it.each<[string, Partial<AppState>, string[], Partial<AppState>]>([
    [
      'event and appointment flags: event details, the appointment flag stays',
      { eventLogin: true, appointmentLogin: true },
      ['/lyra/sidemenu/eventdetailspage'],
      { eventLogin: false, appointmentLogin: true },
    ],
    [
      'an event answered from the feed',
      { eventLogin: true, notificationEventLogin: true },
      ['/lyra/sidemenu/notificationspage/NotificationsPage'],
      { notificationEventLogin: false },
    ],
    ['the feed flag alone does nothing', { notificationEventLogin: true }, ['/lyra/sidemenu/aboutus/AboutUs'], { notificationEventLogin: true }],
    ['appointment', { appointmentLogin: true }, ['/lyra/sidemenu/appointmentconfirmation'], { appointmentLogin: false }],
    ["checkout: the gate goes on from the customer's details", { paymentLogin: true }, [], { paymentLogin: false }],
  ])('%s', (_name, flags, opened, after) => {
    const r = completion(flags);
    expect(r.opened).toEqual(opened);
    expect(r.app).toMatchObject(after);
    // Also proves that the checkout is not resumed in the cases without the payment flag.
    expect(r.resume).toHaveBeenCalledTimes(flags.paymentLogin ? 1 : 0);
  });

  it('records the customer on the device and in the state, and with no flag reloads the orders and goes back', () => {
    // The flag starts as false so that the true expected below must come from the completion.
    const r = completion({ paymentBeingLoaded: false });
    expect(r.app).toMatchObject({ CustomerId: 1057, token: '1057', loginFlag: true, storelogin: true, orderlogin: true, paymentBeingLoaded: true });
    // The raw value shows the quotes of the stored JSON text, and `get` returns it without them.
    // The numeric 1057 is thus kept as text on the device, as it is in `token`, while `CustomerId`
    // stays a number.
    expect(r.storage.getRaw('token-101')).toBe('"1057"');
    expect(r.storage.get('token-101')).toBe('1057');
    for (const key of ['loginFlag-101', 'storelogin-101', 'orderlogin-101']) expect(r.storage.get(key)).toBe('true');
    expect(r.emitted).toEqual(['reloadProfile', 'reloadOrders']);
    expect(r.opened).toEqual(['/lyra/sidemenu/aboutus/AboutUs']);
    expect(r.app.processTabsAfterLogin).toHaveBeenCalledTimes(1);
  });

  // With only the sign-in view walked there is no way back, so the home callback runs and no route
  // is pushed.
  it('with no view to go back to, opens the design home', () => {
    const r = completion({}, ['/login']);
    expect(r.opened).toEqual([]);
    expect(r.home).toHaveBeenCalled();
  });

  // Only a whole number in `UserId` counts as signed in; 7.5 and the text "7" are refused like a
  // plain message.
  it.each([
    [{ UserId: 7 }, true],
    [{ UserId: 7.5 }, false],
    [{ UserId: '7' }, false],
    ['Failure', false],
    ['', false],
    [{ Message: 'x' }, false],
  ])('%j signs in: %s', (reply, yes) => {
    expect(isSignedInResult(reply)).toBe(yes);
  });
});

describe('sign-in screen', () => {
  // Replies for the case go onto `http` before it is passed in. The store settings are answered
  // here for every case, because the screen asks for them on its own.
  function open(http = fakeHttp(), settings: unknown = { IsCODEnable: false }) {
    http.on('GET', '/StoreSettings/GetStoreSettings', settings);
    const views = ['/lyra/sidemenu/aboutus/AboutUs', '/login'];
    return runScreen<SigninState>(SigninController, {
      http,
      storage: { userId: '88' },
      app: { activeTemplate: template, signIn: true, processTabsAfterLogin: vi.fn(), backToHome: vi.fn() },
      services: { history: { viewsInOrderEntered: () => views.map((url) => ({ url })) } as never },
    });
  }

  it('sends only the fields given with the app and device user, and explains a refusal', async () => {
    const http = fakeHttp().on('POST', '/Customer/Login', 'Failure');
    const r = open(http);
    r.s.loginWithEmail();
    await r.s.signin();
    // The untouched form sends no Email or Password, and the device's stored text '88' goes out as
    // the number 88.
    expect(http.sent('/Customer/Login')[0]!.body).toEqual({ AppId: '101', MaUserId: 88 });
    expect(r.popups.last).toMatchObject({ title: 'Wrong credentials.', text: 'Please enter valid Email and Password!' });
    expect(r.storage.has('token-101')).toBe(false);
  });

  // The second case has a body that would pass as a sign-in by itself, so the failed status must
  // be taken into account too.
  it.each([
    ['the empty text', ''],
    ['a failed request with a record body', fail(500, { UserId: 3 })],
  ])('%s is a refusal that empties the fields and stores nothing', async (_name, reply) => {
    const r = open(fakeHttp().on('POST', '/Customer/Login', reply));
    r.s.data = { emailId: 'demo@example.com', password: 'wrong' };
    await r.s.signin();
    expect(r.popups.last).toMatchObject({ title: 'Wrong credentials.', text: 'Please check your credentials' });
    expect(r.s.data).toEqual({ emailId: '', password: '' });
    // The flag may be absent until a stored sign-in is restored, so the check is "not true" rather
    // than "false".
    expect(r.app.loginFlag).not.toBe(true);
    expect(r.storage.dump()).not.toHaveProperty('token-101');
  });

  it('a sign-in shows "Successfully logged in." and returns to the screen before', async () => {
    const r = open(fakeHttp().on('POST', '/Customer/Login', { UserId: 42 }));
    r.s.data = { emailId: 'demo@example.com', password: 'demo1234' };
    await r.s.signin();
    expect(r.popups.shown.map((p) => p.title)).toEqual(['Successfully logged in.']);
    expect(r.routes).toEqual(['/lyra/sidemenu/aboutus/AboutUs']);
    expect(r.s.data).toEqual({});
    expect(r.app.CustomerId).toBe(42);
  });

  it('a double tap on "Sign In" sends one request', async () => {
    const http = fakeHttp().on('POST', '/Customer/Login', 'Failure');
    // Holding the reply keeps the first request open while the second tap arrives; without it the
    // first could be over already and a second request would be legitimate.
    const held = http.hold('/Customer/Login');
    const r = open(http);
    const first = r.s.signin();
    void r.s.signin();
    await held.releaseAll();
    await first;
    expect(http.sent('/Customer/Login')).toHaveLength(1);
  });

  it('a registration signs in and only then says so, without a second alert', async () => {
    const http = fakeHttp().on('POST', '/Customer/Register', 'User created successfully').on('POST', '/Customer/Login', { UserId: 77 });
    const r = open(http);
    r.s.data = { email: 'new@example.com', password: 'secret123' };
    await r.s.submitData();
    // Lets the steps still pending after the registration finish before requests and popups are
    // counted.
    await flush();
    expect(http.sent('/Customer/Login')[0]!.body).toEqual({ Email: 'new@example.com', Password: 'secret123', AppId: '101', MaUserId: 88 });
    expect(r.popups.shown.map((p) => p.title)).toEqual(['User created and logged in successfully.']);
    expect(r.app.CustomerId).toBe(77);
  });

  // The success text is compared exactly, capitals included. In the last two cases the login would
  // succeed if it were asked, so a signed-in state would reveal a wrong match.
  it.each([
    ['refused automatic sign-in', 'User created successfully', 'Failure', ['Wrong credentials.']],
    ['other capitals are no success', 'User Created Successfully', { UserId: 1 }, ['User Created Successfully']],
    ['a reason text', 'Email already exists', { UserId: 1 }, ['Email already exists']],
  ])('%s', async (_name, registered, login, titles) => {
    const http = fakeHttp().on('POST', '/Customer/Register', registered).on('POST', '/Customer/Login', login);
    const r = open(http);
    r.s.data = { email: 'new@example.com', password: 'secret123' };
    await r.s.submitData();
    expect(r.popups.shown.map((p) => p.title)).toEqual(titles);
    expect(r.app.loginFlag).not.toBe(true);
    // The form keeps its entries after a failure, so the customer need not type them again.
    expect(r.s.data).toMatchObject({ email: 'new@example.com' });
  });

  it('loads the store settings for the checkout, and an empty answer as an empty list', async () => {
    const r = open(fakeHttp(), '');
    await flush();
    expect(r.app.storeSettingsDetails).toEqual([]);
  });
});
