/*
 * Follows a guarded action through both endings, success and failure, and checks `busy` and the
 * next call after each; a held fake response decides how long the first request stays out.
 */
import { describe, expect, it } from 'vitest';
import { createCommonServices } from '../api/CommonServices';
import { guarded } from './guarded';
import { fakeHttp, SERVICE_URL } from '../../testing';

describe('guarded', () => {
  it('a second tap while the request is out sends nothing; the next tap after it sends again', async () => {
    const http = fakeHttp().on('POST', '/EndUserAppForms/CreateOrUpdateFormData', 'OK');
    const held = http.hold('/EndUserAppForms/CreateOrUpdateFormData');
    const api = createCommonServices(http);
    const send = guarded(() => api.sendFormData(SERVICE_URL, 7, { FormId: 3, Formdata: [] }));

    const first = send();
    expect(send.busy).toBe(true);
    // The busy check answers before `fn` is called, so this settles while the first run is still
    // held.
    expect(await send()).toBeUndefined();
    expect(http.requests).toHaveLength(1);

    await held.releaseAll();
    expect(await first).toBe('OK');
    expect(send.busy).toBe(false);
    await send();
    expect(http.requests).toHaveLength(2);
  });

  it('a failing action frees the guard and passes its failure on', async () => {
    const save = guarded(async (n: number) => {
      if (n < 0) throw new Error('refused');
      return n * 2;
    });
    // The throw passes through `finally`, which clears `busy` before the caller sees the
    // rejection.
    await expect(save(-1)).rejects.toThrow('refused');
    expect(save.busy).toBe(false);
    expect(await save(4)).toBe(8);
  });
});
