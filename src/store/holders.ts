// The store's holders that live as long as the app.
import { PaypalService } from './gateway/PaypalService';

declare module '../core/services' {
  interface AppServices {
    PaypalService: PaypalService;
  }
}

export function createStoreHolders(): { PaypalService: PaypalService } {
  return { PaypalService: new PaypalService() };
}
