// The view history over the router: what the back buttons and the device back button use.
import type { Router } from 'vue-router';

export interface ViewHistory {
  hasBackView(): boolean;
  goBack(count?: number): void;
}

export function createViewHistory(router: Router): ViewHistory {
  return {
    hasBackView: () => typeof router.options.history.state.back === 'string',
    goBack: (count = 1) => router.go(-Math.abs(count)),
  };
}
