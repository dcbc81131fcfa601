// The router of the app: hash history, every pattern matched letter for letter (case and
// closing slashes), no fallback route.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';

export function createAppRouter(routes: RouteRecordRaw[]): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    strict: true,
    sensitive: true,
  });
}
