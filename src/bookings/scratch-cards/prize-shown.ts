// The prize the redeem and result screens show: the card's own, or in the preview the prize
// chosen on the card screen.
import { computed, type ComputedRef } from 'vue';
import type { AppState } from '../../core/state/app-state';
import type { ScratchCardRedeemState } from './ScratchCardRedeemController';

export function usePrizeShown(app: AppState, s: ScratchCardRedeemState): ComputedRef<{ picture: { src: string; builtIn: boolean }; message: string }> {
  return computed(() => {
    const preview = app.isDevelopment;
    const address = preview ? s.scratchCardPrize.PrizeImageUrl : s.scratchCard?.PrizeImgUrl;
    const message = preview ? s.scratchCardPrize.PrizeMessage : s.scratchCard?.PrizeMesssage;
    return { picture: s.checkImgPath(address), message: typeof message === 'string' ? message : '' };
  });
}
