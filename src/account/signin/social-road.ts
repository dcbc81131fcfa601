// Signing in with the social network: its profile's identifier signs a known customer in at
// once; an unknown one confirms or types an e-mail address, is registered with that
// identifier, and signed in. The web kit serves the designer's preview, the container's plugin
// a device; the web kit is prepared at every opening in both.
import type { Id, RegistrationRecord } from '../../core/api/records';
import { settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { globalConfig } from '../../core/global-config';
import { createSocialKit, type SocialProfile } from '../../platform/social';
import { isSignedInResult } from './completion';
import { splitName, validEmail } from './phone-road';
import type { SignInRoad } from './SigninController';

export const REGISTERED = 'User created successfully';

export interface SocialRoadState {
  /** The social profile; its `email` is the ask-e-mail panel's field. */
  facebookResponse: SocialProfile | null;
  facebookCompleteSubmitted: boolean;
  loginFB: Guarded<[], void>;
  mobileFbLogin: Guarded<[], void>;
  facebookRegister: Guarded<[], void>;
}

export const socialRoad: SignInRoad = (ctx, completion) => {
  const { s, services, platform } = ctx;
  const { api, popup, deviceUser } = services;
  const kit = createSocialKit(platform.win);
  const appId = (): Id => globalConfig(platform.win).appId ?? ctx.appId;

  s.facebookResponse = null;
  s.askForEmail = false;
  s.facebookCompleteSubmitted = false;
  kit.prepareWeb();

  /** Signs the profile's customer in; "Failure" (no such customer) asks for the e-mail. */
  async function signInWith(profile: SocialProfile | null): Promise<void> {
    if (!profile?.id) return;
    s.facebookResponse = { ...profile, email: profile.email ?? '' };
    await answerLogin(profile.id);
  }

  async function answerLogin(socialId: string): Promise<void> {
    const { reply, ok } = await settle(api.facebookLogin(ctx.serviceUrl, socialId, appId()));
    if (reply === 'Failure') s.askForEmail = true;
    else if (ok && isSignedInResult(reply)) completion.facebookSignin(reply);
  }

  s.loginFB = guarded(async () => signInWith(await kit.webLogin()));
  s.mobileFbLogin = guarded(async () => signInWith(await kit.deviceLogin()));

  s.facebookRegister = guarded(async () => {
    s.facebookCompleteSubmitted = true;
    const profile = s.facebookResponse;
    if (!profile?.id || !validEmail(profile.email)) return;
    const record: RegistrationRecord = {
      Email: profile.email!,
      Password: '',
      FacebookUserId: profile.id,
      ...splitName(profile.name),
      PhoneNumber: '',
      AppId: appId(),
      MaUserId: deviceUser.userId(),
    };
    const { reply } = await settle(api.customerRegister(ctx.serviceUrl, record));
    if (reply === REGISTERED) {
      await answerLogin(profile.id);
      return;
    }
    const title = typeof reply === 'string' && reply !== '' ? reply : 'The account could not be created. Please try again.';
    void popup.alert({ title, template: '' });
  });
};
