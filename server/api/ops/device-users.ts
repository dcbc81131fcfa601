// Device users and push: the registration of each installation (a fresh id each time), the
// app's push configuration, the push registration the app reports, and the pushes a device
// has not shown yet (delivered once: a later ask answers an empty list).
import { daysFromNow } from '../../demo/data';
import { body, query, reply, sameId, type Ops } from './kit';
import type { ApiRequest } from '../../router';

/** The pushes waiting for a device on its first ask; the picture is served by this server. */
function waitingPushes(req: ApiRequest) {
  const host = String(req.headers?.host ?? '127.0.0.1:8080');
  return [
    {
      Title: 'Pastry of the week',
      Message: 'Cardamom buns are back: fresh from the oven every morning at 8.',
      Image: `http://${host}/demo/pages/story.svg`,
      TriggerTime: `${daysFromNow(-1, 16, 5)}.250`,
    },
    {
      Title: 'Your loyalty stamp',
      Message: 'One more coffee and the next one is on us.',
      Image: '',
      TriggerTime: daysFromNow(0, 9, 12),
    },
  ];
}

export function registerDeviceUserOps(ops: Ops): void {
  const { state } = ops;
  const delivered = new Set<string>();

  ops.on('POST', '/mobileAppUsers/postMobileAppUser', (req) => {
    const b = body(req);
    if (!sameId(b.appId, state.appId) || typeof b.deviceId !== 'string' || b.deviceId === '')
      return { status: 400, body: { Message: 'Unknown app or device' } };
    const id = state.nextId();
    ops.write('deviceUsers', { Id: id, appId: b.appId, deviceId: b.deviceId });
    return reply(id);
  });
  // The demo merchant's pushes go straight to the push service, with the sender of the page configuration.
  ops.on('GET', '/mobileAppUsers/GetAppStoreInfo', (req) =>
    sameId(query(req, 'appId'), state.appId)
      ? reply({ IsAzureNotification: false, SenderId: '', MBaaSUrl: '' })
      : { status: 404, body: { Message: 'App not found' } },
  );
  ops.on('POST', '/mobileAppUsers/MAUserPushReg', (req) => {
    const b = body(req);
    if (!sameId(b.appId, state.appId)) return { status: 400, body: { Message: 'Unknown app' } };
    ops.write('pushRegistrations', b);
    return reply(true);
  });
  ops.on('GET', '/MAUserNotifications/GetLatestNotifications', (req) => {
    if (!sameId(query(req, 'appId'), state.appId)) return reply([]);
    const device = query(req, 'deviceId');
    if (device === '' || delivered.has(device)) return reply([]);
    delivered.add(device);
    return reply(waitingPushes(req));
  });
}
