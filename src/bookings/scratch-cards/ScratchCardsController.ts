// The scratch-card list: the device's cards, one per campaign, kept in the app's
// `ScratchCardsService` holder for the card screens. Opening it clears the unread scratch-card
// count once; a tap checks the card's days and state before opening it. The same controller
// runs for every scratch-card row of the notification feed, which calls `validateStatus`.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { EndUserScratchCard, Id } from '../../core/api/records';
import { isRecordList, settle } from '../../core/api/replies';
import { bindFeature } from '../../core/screen/feature-page';
import { guarded } from '../../core/screen/guarded';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { cardPicture, dayCheck, removeDuplicates, startDayText } from './scratch-rules';

export interface ScratchCardsState {
  feature: Page | null;
  scratchCards: EndUserScratchCard[];
  /** The number of cards of the last load; the empty text until one. */
  scratchCardCount: number | '';
  loadScratchCards(): Promise<void>;
  validateStatus(card: EndUserScratchCard): Promise<void>;
  readScratchCards(card: EndUserScratchCard): Promise<void>;
  setDefaultImgPath(address: unknown): string;
}

export const ScratchCardsController: Controller<ScratchCardsState> = (ctx) => {
  const { app, s, scope, services, params } = ctx;
  const { api, popup, ScratchCardsService: held } = services;
  const L = AppLiterals.literals;
  s.feature = null;
  s.scratchCards = [];
  s.scratchCardCount = '';
  bindFeature(app, s, params.pageName);

  // Fixed when the controller starts (0 for both in the designer's preview).
  const maUser: Id = services.deviceUser.userId();
  const device: Id = services.deviceUser.deviceId();
  const open = (path: string) => {
    const t = app.activeTemplate;
    if (!t) return;
    const to = `/${t.source}/${t.navigation}/${path}`;
    void Promise.resolve(services.router.push(to)).catch((e: unknown) => console.error(`Could not open ${to}`, e));
  };

  s.setDefaultImgPath = cardPicture;

  s.loadScratchCards = async () => {
    api.showLoader(true);
    const { reply } = await settle(api.getScratchCards(ctx.serviceUrl, ctx.appId, device));
    // A failed load delivers its error body: the list is then empty.
    s.scratchCards = removeDuplicates(isRecordList(reply) ? (reply as EndUserScratchCard[]) : [], 'ScartchCardId');
    held.setItems(s.scratchCards);
    held.setScratchCardCount(s.scratchCards.length);
    s.scratchCardCount = s.scratchCards.length;
    api.showLoader(false);
  };

  s.readScratchCards = async (card) => {
    api.showLoader(true);
    await settle(api.readScratchCards(ctx.serviceUrl, card.ScartchCardId as number, ctx.appId, maUser, device));
    api.showLoader(false);
  };

  const alertOnly = (template: string, title?: string) => popup.alert({ title, template, okText: 'Got it' });

  // One popup at a time, and one delete per confirmation.
  s.validateStatus = guarded(async (card: EndUserScratchCard) => {
    const title = typeof card.Title === 'string' ? card.Title : '';
    const check = dayCheck(card, Date.now());
    if (check === 'notStarted') {
      await alertOnly(L.redeem + title + L.scratchCard + startDayText(card.StartDate));
      return;
    }
    if (check === 'expired') {
      const yes = await popup.confirm({ template: title + L.deleteExpiredScratchCard, cancelText: 'Cancel', okText: 'Delete' });
      if (!yes) return;
      const { ok } = await settle(api.deleteScratchCard(ctx.serviceUrl, String(card.Id)));
      if (!ok) return;
      void popup.alert({ template: L.successfulDeletedScratchCard });
      s.scratchCards = s.scratchCards.filter((c) => c !== card && c.Id !== card.Id);
      held.setItems(s.scratchCards);
      return;
    }
    if (app.isDevelopment) return open(`scratchcard/${encodeURIComponent(String(card.Id))}`);
    if (card.IsRedeemed === true) {
      await popup.alert({ title: L.redeemScratchCard, template: L.alreadyRedeemScratchCard });
      return;
    }
    open(`scratchcard/${encodeURIComponent(String(card.Id))}`);
  }) as unknown as ScratchCardsState['validateStatus'];

  // Once when the controller starts: the user has now been shown the scratch cards.
  api.showLoader(true);
  void services.NotificationCountService.clear(['ScratchcardsCount'], {
    api,
    serviceUrl: ctx.serviceUrl,
    appId: ctx.appId,
    deviceUserId: maUser,
  }).then(() => api.showLoader(false));

  scope.$on('scratchCardsAddedNotification', () => void s.loadScratchCards());
};
