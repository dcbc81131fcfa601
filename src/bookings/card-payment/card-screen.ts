// The card form of a paying screen (a booking's or an event answer's) over the gateway
// checkout: the gateway's saved cards with the one in use, the new card typed, its checks, and
// the card payment through the web API. What is typed lives only in the screen's state: it is
// emptied as the request leaves, when the screen ends and when the customer signs out.
import { onScopeDispose, watch } from 'vue';
import type { Id, MobileUserSavedCard } from '../../core/api/records';
import type { GatewayCheckout } from '../../store/payments';
import { emptyCardEntry, expiryOf, missingCardFields, type CardEntry } from './card-payment';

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
  checkout: Pick<GatewayCheckout, 'loadCards' | 'serverCardPayment'>;
  /** The signed-in customer, or null once signed out. */
  customerId(): Id | null | undefined;
  /** The screen was left: late replies change nothing. */
  left(): boolean;
}

export interface CardForm {
  /** The customer's cards of the gateway and the one in use; without one, a new card. */
  loadCards(): Promise<void>;
  /** The card choice: a saved card, or null for "New card". */
  choosenDefaultCard(card: MobileUserSavedCard | null): void;
  /** The expiry field changed. */
  expiryChanged(): void;
  /**
   * Make Payment of the card road: checks the new card (setting the flags that show its
   * messages), sends the payment of `amount` for the new or the saved card and empties the typed
   * card at once. Null when a check stopped it (nothing was sent); else whether it was paid (a
   * refusal has shown "Please enter valid card details").
   */
  pay(amount: number): Promise<boolean> | null;
  /** After a payment: the choice starts again and the cards are loaded again (a card stored by it shows). */
  restart(): Promise<void>;
  /** Empties what was typed. */
  wipe(): void;
}

const signedOut = (id: Id | null | undefined) => id === null || id === undefined || id === '';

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
      if (signedOut(id)) wipe();
    },
  );

  const choose = (card: MobileUserSavedCard | null) => {
    s.defaultCard = card;
    s.isNewcard = card === null;
  };

  const loadCards = async () => {
    if (signedOut(deps.customerId())) return;
    await deps.checkout.loadCards(s);
    if (!deps.left()) choose(s.defaultCard);
  };

  return {
    loadCards,
    choosenDefaultCard: choose,
    expiryChanged() {
      if (s.card.ExpiryDate !== '') s.errCardExpiryDate = false;
    },
    pay(amount) {
      if (signedOut(deps.customerId())) return null;
      let paying: Promise<boolean>;
      if (s.isNewcard) {
        s.submitCard = true;
        if (Object.values(missingCardFields(s.card)).some(Boolean)) return null;
        const expiry = expiryOf(s.card.ExpiryDate);
        if (!expiry) {
          s.errCardExpiryDate = true;
          return null;
        }
        s.submitCard = false;
        const c = s.card;
        paying = deps.checkout.serverCardPayment(amount, {
          newCard: {
            CardHolderName: c.CardHolderName.trim(),
            CardNumber: c.CardNumber,
            ExpiryDate: `${expiry.ExpiryMonth}/${expiry.ExpiryYear}`,
            CVV: c.CVV,
            // A nickname typed before the box was cleared is not sent with a card not stored.
            NickName: c.isSaveCard ? c.NickName.trim() : '',
            isSaveCard: c.isSaveCard,
          },
        });
      } else {
        if (!s.defaultCard) return null;
        paying = deps.checkout.serverCardPayment(amount, { saved: s.defaultCard });
      }
      // The request has left with the card: the typed card goes, whatever the reply, and the
      // choice starts again from "New card", so a refused payment is tried with a card entered
      // or chosen anew.
      choose(null);
      wipe();
      return paying;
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
