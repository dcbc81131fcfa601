// The demo's phone page: the app's own page with the demo container in front of it, so that
// a browser shows the app as a phone runs it (device id, registration, push).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEMO_CALENDAR_BASE } from './calendar-service';

export const PHONE_PAGE = '/phone.html';
export const PHONE_CONTAINER = '/demo-phone-container.js';

/** The app's built page with the container script loaded before every other script. */
export async function phonePage(distDir: string): Promise<string> {
  const page = await readFile(join(distDir, 'index.html'), 'utf8');
  return page.replace('<script', `<script src="${PHONE_CONTAINER}"></script>\n    <script`);
}

export function phoneContainer(): Promise<string> {
  return readFile(join(import.meta.dirname, 'phone-container.js'), 'utf8');
}

export const DEMO_SOCIAL_KIT = '/demo/social-kit.js';
/** The demo's social network app id, set in the page configuration the demo serves. */
export const DEMO_SOCIAL_APP_ID = 'demo-social-app';

export function socialKit(): Promise<string> {
  return readFile(join(import.meta.dirname, 'social-kit.js'), 'utf8');
}

/** The demo's client of the directory, which its phone container's directory plugin accepts. */
export const DEMO_DIRECTORY_CLIENT = 'demo-directory-client';

/**
 * The app's page configuration with the demo's settings: its social network app and web kit,
 * the fake payment kits, and the online calendar at the demo's stand-in beside the web API.
 */
export async function demoPageConfig(distDir: string): Promise<string> {
  const config = await readFile(join(distDir, 'page-config.js'), 'utf8');
  return config
    .replace("facebookAppId: ''", `facebookAppId: '${DEMO_SOCIAL_APP_ID}'`)
    .replace("facebookSdkUrl: ''", `facebookSdkUrl: '${DEMO_SOCIAL_KIT}'`)
    .replace('fakePaymentKits: false', 'fakePaymentKits: true')
    .replace("calendarServiceUrl: ''", `calendarServiceUrl: location.origin + '/api${DEMO_CALENDAR_BASE}'`)
    .replace("directoryClientId: ''", `directoryClientId: '${DEMO_DIRECTORY_CLIENT}'`);
}
