// The card screen: the saved cards of the configured gateway with "New card" first, the
// new-card form and its checks, and the way on to the order review. The typed card stays in
// this screen's memory; an unsaved card goes to the cart's card slot for the order, a saved one
// travels by its id. No money moves here.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { CardRecord, MobileUserSavedCard } from '../../core/api/records';
import { isList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { readStoredToken } from '../../core/root/signin';
import { createGatewayCheckout, type SquareScreen } from '../gateway/GatewayCheckout';
import { CARD_NOT_SAVED, saveOutcome } from '../cards/card-rules';
import { activeCard, CARD_MESSAGES, cardInUse, emptyCardForm, firstCardError, gatewayCards, readExpiry, type CardError, type CardForm } from './card-rules';

export const CARD_SAVED = 'Successfully added card';
export const CARD_REFUSED = 'Please enter valid card details';

export interface CardState extends SquareScreen {
  card: CardForm;
  errors: Record<CardError, boolean>;
  gateway: string;
  cardList: MobileUserSavedCard[];
  filteredCardList: MobileUserSavedCard[];
  /** The saved card in use, or null for a new card. */
  defaultCard: MobileUserSavedCard | null;
  choosenDefaultCard: Guarded<[MobileUserSavedCard | null], void>;
  validateCardDetails: Guarded<[], void>;
  /** A field changed: its message goes once the field holds a value. */
  fieldChanged(field: 'CardHolderName' | 'CardNumber' | 'ExpiryDate' | 'CVV'): void;
  /** The Square form's "Add Card": asks the kit for the card's nonce. */
  submitForm(): void;
}

const noErrors = (): Record<CardError, boolean> => ({
  errCardName: false,
  errCardNumber: false,
  errCardExpiryDate: false,
  errCardCvv: false,
  errNickName: false,
});

export { CARD_MESSAGES };

export const CardController: Controller<CardState> = (ctx) => {
  const { app, s, services } = ctx;
  const { api, CartService, popup, router } = services;
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');

  const reset = () => {
    s.card = emptyCardForm();
    s.errors = noErrors();
    app.token = readStoredToken(ctx.platform.storage, ctx.appId);
  };
  reset();
  s.gateway = derived(() => String(app.paymentConfiguration?.PaymentType ?? ''));
  s.cardList = [];
  s.filteredCardList = [];
  s.defaultCard = null;
  app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
  // The sign-in completion flips the flag: the form starts again for the customer now signed in.
  watch(
    () => app.paymentBeingLoaded,
    () => reset(),
  );

  async function loadCards(): Promise<void> {
    const token = app.token;
    const got = token === null || token === undefined ? null : await settle(api.getUserCards(ctx.serviceUrl, token));
    s.cardList = got?.ok && isList(got.reply) ? (got.reply as MobileUserSavedCard[]) : [];
    s.filteredCardList = gatewayCards(s.cardList, s.gateway);
    const inUse = cardInUse(s.filteredCardList, s.gateway);
    s.defaultCard = inUse;
    app.choosenCardDetails = (inUse ?? {}) as typeof app.choosenCardDetails;
    if (s.gateway === 'Square') app.squareSelectedCard = inUse;
    app.isNewcard = inUse === null;
  }
  void loadCards();

  // Square: the kit's form; its nonce is kept for the order, and the review follows.
  const gateway = createGatewayCheckout(ctx);
  gateway.squareConfig(s, async (nonce) => {
    app.storeSquareNounce = nonce;
    await router.push(`${prefix()}/orderplaced`);
  });
  s.submitForm = () => gateway.submitForm(s);

  s.choosenDefaultCard = guarded(async (card) => {
    if (s.gateway === 'Square') app.squareSelectedCard = card;
    app.isNewcard = card === null;
    s.defaultCard = card;
    if (!card) return;
    const old = activeCard(s.filteredCardList);
    if (old) {
      app.choosenCardDetails = old as typeof app.choosenCardDetails;
      await settle(api.updateUserCardStatus(ctx.serviceUrl, { ...old, isActive: false }));
    }
    await settle(api.updateUserCardStatus(ctx.serviceUrl, { ...card, isActive: true }));
    await loadCards();
  });

  s.fieldChanged = (field) => {
    const c = s.card;
    if (field === 'CardHolderName' && c.CardHolderName !== '') s.errors.errCardName = false;
    if (field === 'CardNumber' && c.CardNumber !== '') s.errors.errCardNumber = false;
    if (field === 'ExpiryDate' && c.ExpiryDate !== '') s.errors.errCardExpiryDate = false;
    if (field === 'CVV' && c.CVV.length === 3) s.errors.errCardCvv = false;
  };

  const review = () => router.push(`${prefix()}/orderplaced`);

  s.validateCardDetails = guarded(async () => {
    const card = s.card;
    if (!app.isNewcard) {
      const chosen = s.defaultCard;
      app.cardUserNickName = String(chosen?.NickName ?? '');
      app.CardId = (chosen?.CardId ?? null) as typeof app.CardId;
      s.card = emptyCardForm();
      await review();
      return;
    }
    app.cardUserNickName = card.NickName;
    const error = firstCardError(card);
    if (error) {
      s.errors = { ...noErrors(), [error]: true };
      return;
    }
    const expiry = readExpiry(card.ExpiryDate);
    // What was typed leaves the form whatever the outcome.
    s.card = emptyCardForm();
    if (!card.isSaveCard) {
      app.CardId = null;
      CartService.setCardForStripe({ CVV: card.CVV, CardHolderName: card.CardHolderName, CardNumber: card.CardNumber, ExpiryDate: expiry, isSaveCard: false });
      await review();
      return;
    }
    const [ExpiryMonth = '', ExpiryYear = ''] = expiry.split('/');
    const record: CardRecord = {
      CustomerId: app.token as CardRecord['CustomerId'],
      CardHolderName: card.CardHolderName,
      CardNumber: card.CardNumber,
      CVV: card.CVV,
      ExpiryMonth,
      ExpiryYear,
      NickName: card.NickName,
      isSaveCard: true,
      isActive: true,
    };
    const got = await settle(api.saveUserCard(ctx.serviceUrl, record));
    const outcome = saveOutcome(got.ok, got.reply);
    if (outcome === 'saved') {
      const id = got.reply as string;
      app.CardId = id as typeof app.CardId;
      app.isNewcard = false;
      await popup.alert({ title: AppLiterals.literals.status, template: CARD_SAVED });
      await review();
      await loadNewCard(id);
      return;
    }
    // As on the saved-cards screen: a refused card asks for valid details, a failed request says it was not saved.
    await popup.alert({ title: AppLiterals.literals.status, template: outcome === 'refused' ? CARD_REFUSED : CARD_NOT_SAVED });
  });

  async function loadNewCard(id: string): Promise<void> {
    const token = app.token;
    if (token === null || token === undefined) return;
    const got = await settle(api.getUserCards(ctx.serviceUrl, token));
    if (!got.ok || !isList(got.reply)) return;
    s.cardList = got.reply as MobileUserSavedCard[];
    const saved = s.cardList.find((c) => c.CardId === id);
    if (saved) app.choosenCardDetails = saved as typeof app.choosenCardDetails;
  }
};
