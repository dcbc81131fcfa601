// The customer's saved cards: the list with its default choice and deletions, and the form
// that adds a card. One controller per screen. What is typed for a card stays in this
// screen's state only and is wiped after each attempt, when the screen ends and at sign-out.
import { onScopeDispose, watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { MobileUserSavedCard } from '../../core/api/records';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { INVALID_EXPIRY } from '../../kit';
import {
  CARD_DELETED,
  CARD_NOT_DELETED,
  CARD_NOT_SAVED,
  cardBody,
  emptyCard,
  firstCardError,
  isActiveCard,
  saveOutcome,
  type CardEntry,
  type CardError,
} from './card-rules';

export interface CardState extends Record<CardError, boolean> {
  cardList: MobileUserSavedCard[];
  defaultCard: MobileUserSavedCard | undefined;
  card: CardEntry;
  loadCards(): Promise<void>;
  getOldCard(): MobileUserSavedCard | undefined;
  /** The drop-down's choice (undefined for "-- choose default card --"); waits for a running switch. */
  choosenDefaultCard(card: MobileUserSavedCard | undefined): Promise<void>;
  /** One tap, one deletion. */
  deleteCard: Guarded<[MobileUserSavedCard['Id']], void>;
  addNewCard(): void;
  /** One tap, one save. */
  saveCardDetails: Guarded<[], void>;
  nickNameChanged(): void;
  cardNameChanged(): void;
  cardNumberChanged(): void;
  expiryChanged(): void;
  cvcChanged(): void;
}

export const CardController: Controller<CardState> = (ctx) => {
  const { app, s, services } = ctx;
  const { api, popup, router } = services;
  const L = AppLiterals.literals;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;

  s.cardList = [];
  s.defaultCard = undefined;
  s.card = emptyCard();
  s.errNickName = s.errCardName = s.errCardNumber = s.errCardExpiryDate = s.errCardCvv = false;

  const wipeCardValues = () => {
    s.card.CardNumber = '';
    s.card.ExpiryDate = '';
    s.card.CVV = '';
  };
  onScopeDispose(() => (s.card = emptyCard()));
  watch(
    () => app.CustomerId,
    (id) => {
      if (id === null || id === undefined) s.card = emptyCard();
    },
  );

  // The latest load wins; only a list is taken as the list.
  let loads = 0;
  s.loadCards = async () => {
    const mine = ++loads;
    const { reply } = await settle(api.getUserCards(ctx.serviceUrl, app.CustomerId ?? ''));
    if (mine !== loads || !isRecordList(reply)) return;
    s.cardList = reply;
    s.defaultCard = reply.find(isActiveCard);
    app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
  };
  void s.loadCards();

  s.getOldCard = () => s.defaultCard;

  // Old default off, then the chosen one on, then the list again; switches run one after another.
  let switching: Promise<void> = Promise.resolve();
  s.choosenDefaultCard = (card) => {
    const run = async () => {
      const old = s.getOldCard();
      if (!old && !card) return;
      if (old) {
        old.isActive = false;
        await settle(api.updateUserCardStatus(ctx.serviceUrl, old));
      }
      if (card) {
        card.isActive = true;
        await settle(api.updateUserCardStatus(ctx.serviceUrl, card));
      }
      await s.loadCards();
    };
    switching = switching.then(run);
    return switching;
  };

  s.deleteCard = guarded(async (id: MobileUserSavedCard['Id']) => {
    const { reply, ok } = await settle(api.deleteUserCard(ctx.serviceUrl, id ?? ''));
    if (ok && reply === CARD_DELETED) {
      const at = s.cardList.findIndex((c) => c.Id === id);
      if (at >= 0) s.cardList.splice(at, 1);
      void popup.alert({ title: L.status, template: reply });
      return;
    }
    const said = ok && isRecord(reply) && typeof reply.failure_message === 'string' ? reply.failure_message : CARD_NOT_DELETED;
    void popup.alert({ title: L.status, template: said });
  });

  s.addNewCard = () => void router.push(prefix() + '/paymentdetails');

  s.nickNameChanged = () => {
    if (s.card.NickName) s.errNickName = false;
  };
  s.cardNameChanged = () => {
    if (s.card.CardHolderName) s.errCardName = false;
  };
  s.cardNumberChanged = () => {
    if (s.card.CardNumber) s.errCardNumber = false;
  };
  s.expiryChanged = () => {
    if (s.card.ExpiryDate === INVALID_EXPIRY) s.errCardExpiryDate = true;
    else if (s.card.ExpiryDate) s.errCardExpiryDate = false;
  };
  s.cvcChanged = () => {
    if (s.card.CVV.length === 3) s.errCardCvv = false;
  };

  s.saveCardDetails = guarded(async () => {
    const error = firstCardError(s.card);
    if (error) {
      s[error] = true;
      return;
    }
    const body = cardBody(s.card, app.CustomerId ?? '', s.cardList.length === 0);
    let got;
    try {
      got = await settle(api.saveUserCard(ctx.serviceUrl, body));
    } finally {
      // The number, expiry and code go with this attempt only.
      wipeCardValues();
    }
    const outcome = saveOutcome(got.ok, got.reply);
    if (outcome === 'saved') {
      s.card = emptyCard();
      await s.loadCards();
      void router.push(prefix() + '/paymentmethods');
      void popup.alert({ title: L.status, template: L.successfulAddedCard });
      return;
    }
    void popup.alert({ title: L.status, template: outcome === 'refused' ? L.enterProperCardDeatils : CARD_NOT_SAVED });
  });
};
