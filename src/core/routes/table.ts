// The route records the app registers: the compact form of the route table, each route
// rendered through its screen host.
import type { RouteRecordRaw } from 'vue-router';
import RoutedScreen from './RoutedScreen.vue';
import { compactRoutes } from './compact';

export function appRoutes(): RouteRecordRaw[] {
  return compactRoutes(RoutedScreen);
}
