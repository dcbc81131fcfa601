// The card form of a paying screen (a booking's or an event answer's): the gateway's saved cards
// with the one in use, the new card typed, its checks, and the card payment sent through the web
// API. What is typed lives only in the screen's state: it is emptied as the request leaves, when
// the screen ends and when the customer signs out.
import { onScopeDispose, watch } from 'vue';
import type { CommonServices } from '../../core/api/CommonServices';
import type { EventCardPayment, Id, MobileUserSavedCard } from '../../core/api/records';
import { isRecordList, settle } from '../../core/api/replies';
import {
  cardPaymentPaid,
  emptyCardEntry,
  expiryOf,
  gatewayCards,
  missingCardFields,
  newCardPayment,
  savedCardPayment,
  startingCard,
  type CardEntry,
  type CardPayer,
} from './card-payment';

/** The members a paying screen's state carries for its card form. */
export interface CardFormState {
  card: CardEntry;
  /** The saved card in use; null for a new card. */
  defaultCard: MobileUserSavedCard | null;
  /** A new card is being entered. */
  isNewcard: boolean;
  cardList: MobileUserSavedCard[];
  /** The customer's cards of the configured gateway. */
  filteredCardList: MobileUserSavedCard[];
  /** Make Payment was pressed: the messages of missing fields show. */
  submitCard: boolean;
  /** The expiry reads as no date. */
  errCardExpiryDate: boolean;
}

export interface CardFormDeps {
  api: CommonServices;
  serviceUrl: string;
  /** The signed-in customer, or null once signed out. */
  customerId(): Id | null | undefined;
  /** The configured gateway's type. */
  gateway(): string;
  /** The screen was left: late replies change nothing. */
  left(): boolean;
}

export interface CardForm {
  /** The customer's cards of the gateway; the first (Square: the first active) is the card in use. */
  loadCards(): Promise<void>;
  /** The card choice: a saved card, or null for "New card". */
  choosenDefaultCard(card: MobileUserSavedCard | null): void;
  /** The expiry field changed. */
  expiryChanged(): void;
  /**
   * Make Payment of the card road: checks the new card (setting the flags that show its
   * messages), sends the payment for the new or the saved card and empties the typed card at
   * once. Null when a check stopped it (nothing was sent); else whether it was paid.
   */
  pay(payer: Omit<CardPayer, 'userId'>): Promise<boolean> | null;
  /** After a payment: the choice starts again and the cards are loaded again (a card stored by it shows). */
  restart(): Promise<void>;
  /** Empties what was typed. */
  wipe(): void;
}

export function createCardForm(s: CardFormState, deps: CardFormDeps): CardForm {
  s.card = emptyCardEntry();
  s.defaultCard = null;
  s.isNewcard = true;
  s.cardList = [];
  s.filteredCardList = [];
  s.submitCard = false;
  s.errCardExpiryDate = false;

  const wipe = () => {
    s.card = emptyCardEntry();
  };
  onScopeDispose(wipe);
  watch(
    () => deps.customerId(),
    (id) => {
      if (id === null || id === undefined || id === '') wipe();
    },
  );

  const choose = (card: MobileUserSavedCard | null) => {
    s.defaultCard = card;
    s.isNewcard = card === null;
  };

  let loads = 0;
  const loadCards = async () => {
    const customer = deps.customerId();
    if (customer === null || customer === undefined || customer === '') return;
    const mine = ++loads;
    const got = await settle(deps.api.getUserCards(deps.serviceUrl, customer));
    if (mine !== loads || deps.left()) return;
    const list = got.ok && isRecordList(got.reply) ? (got.reply as MobileUserSavedCard[]) : [];
    s.cardList = list;
    s.filteredCardList = gatewayCards(list, deps.gateway());
    choose(startingCard(s.filteredCardList, deps.gateway()));
  };

  return {
    loadCards,
    choosenDefaultCard: choose,
    expiryChanged() {
      if (s.card.ExpiryDate !== '') s.errCardExpiryDate = false;
    },
    pay(payer) {
      const customer = deps.customerId();
      if (customer === null || customer === undefined || customer === '') return null;
      const who: CardPayer = { ...payer, userId: customer };
      let body: EventCardPayment;
      if (s.isNewcard) {
        s.submitCard = true;
        const missing = missingCardFields(s.card);
        if (Object.values(missing).some(Boolean)) return null;
        const expiry = expiryOf(s.card.ExpiryDate);
        if (!expiry) {
          s.errCardExpiryDate = true;
          return null;
        }
        s.submitCard = false;
        body = newCardPayment(who, s.card, expiry) as unknown as EventCardPayment;
      } else {
        if (!s.defaultCard) return null;
        body = savedCardPayment(who, s.defaultCard) as unknown as EventCardPayment;
      }
      const sent = settle(deps.api.eventCheckOut(deps.serviceUrl, body));
      // The typed card goes as the request leaves, whatever the reply; the choice starts again
      // from "New card", so a refused payment is tried with a card entered or chosen anew.
      choose(null);
      wipe();
      return sent.then(cardPaymentPaid);
    },
    async restart() {
      s.defaultCard = null;
      s.isNewcard = false;
      wipe();
      await loadCards();
    },
    wipe,
  };
}

export { missingCardFields };
