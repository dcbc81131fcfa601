// The gateway checkout as the bookings and the events reach it: the checkout itself, the
// amount rule it scales by, and the screens' parts (the saved-card choice, the Square form and
// the preview's PayPal screen). Only their controllers and screens import it, in their chunks.
export {
  createGatewayCheckout,
  CARD_REFUSED,
  SQUARE_PAID,
  type GatewayCheckout,
  type SquareScreen,
  type CardsScreen,
  type NewCard,
  type OnPaid,
} from './gateway/GatewayCheckout';
export { minorUnits } from './gateway/gateway-rules';
export { default as CardSelect } from './gateway/CardSelect.vue';
export { default as SquareCardForm } from './gateway/SquareCardForm.vue';
export { default as PaypalCheckoutPage } from './gateway/PaypalCheckoutPage.vue';
