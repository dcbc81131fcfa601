// The demo's phone page: the app's own page with the demo container in front of it, so that
// a browser shows the app as a phone runs it (device id, registration, push).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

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
