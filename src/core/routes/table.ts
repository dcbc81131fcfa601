// The route records registered with the router.
import type { RouteRecordRaw } from 'vue-router';
import ScreenHost from '../screen/ScreenHost.vue';

export function appRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/login',
      component: ScreenHost,
      props: () => ({ controller: 'SigninController', template: 'templates/common/authentication/user-signin' }),
    },
  ];
}
