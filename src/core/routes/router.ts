// The router of the app: hash history, every pattern matched letter for letter (case and
// closing slashes), no fallback route.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';

declare module '../services' {
  interface AppServices {
    router: Router;
  }
}

export function createAppRouter(routes: RouteRecordRaw[], history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes, strict: true, sensitive: true });
}
