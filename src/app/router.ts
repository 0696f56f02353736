import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';

/** The navigation map; each screen joins it when it is built. */
export const routes: RouteRecordRaw[] = [];

export function createAppRouter(base: string): Router {
  return createRouter({ history: createWebHistory(base), routes });
}
