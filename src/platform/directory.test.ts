/*
 * Runs the directory sign-in against a fake plugin that logs its calls, so both the token and the
 * road to it are checked: which authority is used, then the silent request, then the sign-in
 * screen if that fails. Settings are built from page configuration first, and the sign-in is
 * created from the plugin and those settings.
 */
import { describe, expect, it } from 'vitest';
import { createDirectorySignIn, directorySettings, type DirectoryPlugin } from './directory';

const SETTINGS = directorySettings({
  directoryClientId: 'client-1',
  calendarServiceUrl: 'https://calendar.example/',
  directoryRedirectUrl: 'https://app.example/back',
});

/** A plugin whose cache holds `cached` and whose two requests answer their token or fail. */
function plugin(opts: { cached?: readonly string[]; silent?: string; interactive?: string }) {
  const calls: string[] = [];
  // A request without a configured token rejects, which is how a case makes the silent or the
  // interactive road fail.
  const answer = (t?: string) => (t ? Promise.resolve({ accessToken: t }) : Promise.reject(new Error('no')));
  const p: DirectoryPlugin = {
    context(authority) {
      calls.push(`context ${authority}`);
      return {
        cachedItems: () => Promise.resolve((opts.cached ?? []).map((authority) => ({ authority }))),
        silentToken: (resource, clientId) => (calls.push(`silent ${resource} ${clientId}`), answer(opts.silent)),
        interactiveToken: (resource, clientId, redirect) => (calls.push(`interactive ${resource} ${clientId} ${redirect}`), answer(opts.interactive)),
      };
    },
  };
  return { p, calls };
}

describe('the directory sign-in', () => {
  const COMMON = 'context https://login.microsoftonline.com/common';
  it.each([
    ['silently from the common authority', {}, 'quiet', null, [COMMON, 'silent https://calendar.example client-1']],
    [
      'silently from the authority of the cache',
      { cached: ['https://login.example/tenant'] },
      'quiet',
      null,
      [COMMON, 'context https://login.example/tenant', 'silent https://calendar.example client-1'],
    ],
    [
      'through its sign-in screen when the silent request fails',
      {},
      undefined,
      'asked',
      [COMMON, 'silent https://calendar.example client-1', 'interactive https://calendar.example client-1 https://app.example/back'],
    ],
  ] as const)('gets a token %s', async (_case, cache, silent, interactive, calls) => {
    // The table writes null for a road that should not be needed; turned into undefined, it would
    // reject if it were called.
    const f = plugin({ ...cache, silent, interactive: interactive ?? undefined });
    const token = await createDirectorySignIn({ directory: f.p }, SETTINGS)!.token();
    expect(token).toBe(silent ?? interactive);
    expect(f.calls).toEqual(calls);
  });

  it('gives no token when both requests fail, or without a client identifier', async () => {
    expect(await createDirectorySignIn({ directory: plugin({}).p }, SETTINGS)!.token()).toBeNull();
    const f = plugin({ silent: 'quiet' });
    expect(await createDirectorySignIn({ directory: f.p }, directorySettings({}))!.token()).toBeNull();
    // The plugin could have answered 'quiet', so the empty log shows that a missing client
    // identifier stops the attempt before a context is even opened.
    expect(f.calls).toEqual([]);
    expect(createDirectorySignIn({}, SETTINGS)).toBeNull();
  });

  it('defaults every setting the page configuration leaves empty', () => {
    // Covers three forms of empty: a blank text, null, and keys that are absent altogether.
    expect(directorySettings({ directoryAuthority: ' ', calendarServiceUrl: null })).toEqual({
      authority: 'https://login.microsoftonline.com/common',
      resource: 'https://outlook.office.com',
      clientId: '',
      redirectUrl: 'urn:ietf:wg:oauth:2.0:oob',
    });
  });
});
