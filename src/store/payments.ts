// The gateway checkout as the other subsystems reach it: the bookings and the events pay
// through the store's one checkout and show its Square form and PayPal screen.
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
export { default as CardSelect } from './gateway/CardSelect.vue';
export { default as SquareCardForm } from './gateway/SquareCardForm.vue';
export { default as PaypalCheckoutPage } from './gateway/PaypalCheckoutPage.vue';
