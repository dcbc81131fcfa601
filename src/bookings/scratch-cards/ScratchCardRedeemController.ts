// The redeem and result screens of one scratch card, found in the `ScratchCardsService` holder
// by the route's `id`. The redeem screen shows the card's prize and redeems it after a
// confirmation and the checks of its state and days; the result screen confirms the
// redemption and starts a fresh back history. Leaving by "Back" deletes a redeemed or no-win
// card. In the designer's preview the prize is the one chosen on the card screen, and nothing
// is deleted.
import type { Controller } from '../../core/screen/types';
import type { EndUserScratchCard, Id, ScratchCardPrize } from '../../core/api/records';
import { hasId, isList, isRecord, settle } from '../../core/api/replies';
import { guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { assignedPrizeType, dayCheck, prizePicture } from './scratch-rules';
import { openInDesign, SCRATCH_CARD_LIST, TILED_HOME } from './scratch-card-paths';

/** The kind of leaving that deletes the card: from the result screen. */
export const LEAVE_REDEEMED = 'isDelete';
/** The prize type of a no-win card, compared exactly. */
export const NO_WIN = 'unlucky';

export interface ScratchCardRedeemState {
  /** The card of the route's `id`; undefined when the holder does not know it. */
  scratchCard: EndUserScratchCard | undefined;
  redeemDate: unknown;
  /** The prize chosen in the preview. */
  scratchCardPrize: ScratchCardPrize;
  /** The card's prize type; null while it is being looked up. */
  prizeType: unknown;
  scratchCardCount: number | '';
  isTiled: boolean;
  /** "REDEEM" or "Back" is under way: both wait. */
  busy: boolean;
  loadScratchCardResult(): void;
  /** The redeem screen's prize type, asked of the web API when the holder keeps none for this card. */
  loadPrizeType(): Promise<void>;
  redeem(id: Id | undefined): Promise<void>;
  backToScratchCardPage(kind: unknown): Promise<void>;
  deleteMe(id: Id | undefined): Promise<void>;
  checkImgPath(address: unknown): { src: string; builtIn: boolean };
  goToHome(): void;
}

export const ScratchCardRedeemController: Controller<ScratchCardRedeemState> = (ctx) => {
  const { app, s, services, params } = ctx;
  const { api, popup, ScratchCardsService: held } = services;
  const L = AppLiterals.literals;
  s.scratchCard = held.getItemById(params.id);
  s.redeemDate = held.getRedeemDate();
  s.scratchCardPrize = held.getScratchCardPrize() as ScratchCardPrize;
  s.prizeType = held.prizeTypeOf(s.scratchCard?.Id) ?? null;
  s.scratchCardCount = held.getScratchCardCount();
  s.isTiled = false;
  s.checkImgPath = prizePicture;

  s.loadScratchCardResult = () => {
    s.isTiled = app.activeTemplate?.navigation === 'tiled';
  };

  s.loadPrizeType = async () => {
    const card = s.scratchCard;
    if (!card || s.prizeType !== null || app.isDevelopment) return;
    api.showLoader(true);
    const { reply } = await settle(api.getScratchCardPrizes(ctx.serviceUrl, card.ScartchCardId as number));
    // No prize of the card's picture (or no answer) leaves the empty type, which offers "REDEEM".
    const type = isList(reply) ? assignedPrizeType(reply.filter(isRecord), card) : undefined;
    s.prizeType = type ?? '';
    held.setPrizeType(s.prizeType, card.Id);
    api.showLoader(false);
  };

  const list = () => openInDesign(app, services, SCRATCH_CARD_LIST);
  s.goToHome = () => openInDesign(app, services, TILED_HOME);

  s.deleteMe = async (id) => {
    const { reply, ok } = await settle(api.deleteScratchCard(ctx.serviceUrl, String(id)));
    if (ok && reply !== undefined && reply !== null && reply !== '') list();
  };

  const redeem = guarded(async () => {
    const card = s.scratchCard;
    if (!card) return;
    if (!(await popup.confirm({ title: L.redeemScratchCard, template: L.redeemScratchCardUseAgain }))) return;
    if (!app.isDevelopment && card.IsRedeemed === true) {
      await popup.alert({ title: L.redeemScratchCard, template: L.alreadyRedeemScratchCard });
      return;
    }
    const check = dayCheck(card, Date.now());
    if (check !== 'open') {
      await popup.alert({ template: check === 'notStarted' ? L.scratchCardOffer : L.scratchCardExpired });
      return;
    }
    const { reply, ok } = await settle(api.redeemScratchCard(ctx.serviceUrl, card.Id as number));
    if (!ok) return;
    held.setRedeemDate(Date.now());
    card.IsRedeemed = true;
    const next = hasId(reply) ? reply.Id : card.Id;
    // The result starts the back history: no way leads back to this screen.
    services.history.markRoot();
    openInDesign(app, services, `scratchcardresult/${encodeURIComponent(String(next))}`, { replace: true });
  });

  const leave = guarded(async (kind: unknown) => {
    if (!(await popup.confirm({ template: L.navigateScratchCardPage }))) return;
    const card = s.scratchCard;
    if (!app.isDevelopment && card && (kind === LEAVE_REDEEMED || kind === NO_WIN)) {
      await s.deleteMe(card.Id);
      return;
    }
    list();
  });

  // One of the two at a time: a "Back" tapped while a redeem is asked sends nothing.
  s.redeem = async () => {
    if (!leave.busy) await redeem();
  };
  s.backToScratchCardPage = async (kind) => {
    if (!redeem.busy) await leave(kind);
  };
  s.busy = derived(() => redeem.busy || leave.busy);
};
