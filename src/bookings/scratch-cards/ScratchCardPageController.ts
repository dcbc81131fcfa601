// One scratch card's screen: the card found in the `ScratchCardsService` holder by the route's
// `id`, the campaign's prizes (whose picture match gives the card's prize type, held with the
// card's `Id` for the redeem screen), and the unlock code that opens the redeem screen. In the
// designer's preview the prizes' buttons open the redeem screen instead, one prize each.
import type { Controller } from '../../core/screen/types';
import type { EndUserScratchCard, ScratchCardPrize } from '../../core/api/records';
import { isList, isRecord, settle } from '../../core/api/replies';
import { guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { assignedPrizeType, cardPicture, codeMatches } from './scratch-rules';
import { openInDesign } from './scratch-card-paths';

export interface ScratchCardPageState {
  cardId: string;
  /** The card of the route's `id`; undefined when the holder does not know it. */
  scratchCard: EndUserScratchCard | undefined;
  scratchCardCount: number | '';
  unlockCode: string;
  scratchCardPrizes: ScratchCardPrize[];
  /** "Enter" is under way (its popup on show). */
  busy: boolean;
  getScratchCardPrizes(): Promise<void>;
  unlockScratchCard(code: string): Promise<void>;
  selectLuckyOrUnlucky(prize: ScratchCardPrize): void;
  setDefaultImgPath(address: unknown): string;
}

export const ScratchCardPageController: Controller<ScratchCardPageState> = (ctx) => {
  const { app, s, services, params } = ctx;
  const { api, popup, ScratchCardsService: held } = services;
  const L = AppLiterals.literals;
  s.cardId = params.id ?? '';
  s.scratchCard = held.getItemById(s.cardId);
  s.scratchCardCount = held.getScratchCardCount();
  s.unlockCode = '';
  s.scratchCardPrizes = [];
  s.setDefaultImgPath = cardPicture;

  const redeemPage = () => openInDesign(app, services, `redeemscratchcardpage/${encodeURIComponent(s.cardId)}`);

  s.getScratchCardPrizes = async () => {
    const card = s.scratchCard;
    // An unknown card (an address typed, a restart) asks nothing.
    if (!card) return;
    // Another card's type is never taken for this one's, even when this lookup fails.
    held.setPrizeType('');
    api.showLoader(true);
    const { reply } = await settle(api.getScratchCardPrizes(ctx.serviceUrl, card.ScartchCardId as number));
    if (isList(reply)) {
      s.scratchCardPrizes = reply.filter(isRecord) as ScratchCardPrize[];
      held.setPrizeType(assignedPrizeType(s.scratchCardPrizes, card) ?? '', card.Id);
    }
    api.showLoader(false);
  };

  const unlock = guarded(async (code: string) => {
    const card = s.scratchCard;
    if (app.isDevelopment || !card) return;
    if (codeMatches(card.UnlockCode, code)) {
      redeemPage();
      return;
    }
    await popup.confirm({ template: L.enterValidCode });
  });
  s.unlockScratchCard = async (code) => void (await unlock(code));
  s.busy = derived(() => unlock.busy);

  s.selectLuckyOrUnlucky = (prize) => {
    held.setScratchCardPrize(prize);
    redeemPage();
  };
};
