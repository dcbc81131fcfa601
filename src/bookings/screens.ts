// The bookings' screens' code, loaded on demand: one loader per controller and per template, by
// the names ./register.ts binds. In one chunk with the other subsystems' tables
// (src/screen-tables.ts), asked for once the first screen has been painted; the first screen's
// JavaScript carries only the names.
import type { ScreenTable } from '../core/screen/registry';
import type { BookingsController, BookingsTemplate } from './register';

type Table = ScreenTable<BookingsController, BookingsTemplate>;

export const controllers = {
  // Appointments: the lists, the request form, the slot calendar, the confirmation and its payment.
  AppointmentServiceController: () => import('./appointments/AppointmentServiceController').then((m) => m.AppointmentServiceController),
  // The events: one controller for the list, details, confirmation and review.
  EventsPageController: () => import('./events/EventsPageController').then((m) => m.EventsPageController),
  // The coupons: the list and one coupon's page.
  CouponsController: () => import('./coupons/CouponsController').then((m) => m.CouponsController),
  CouponItemController: () => import('./coupons/CouponItemController').then((m) => m.CouponItemController),
  // The scratch cards: the list (also run by the notification feed's rows), one card, its
  // prize and the redemption's result.
  ScratchCardsController: () => import('./scratch-cards/ScratchCardsController').then((m) => m.ScratchCardsController),
  ScratchCardPageController: () => import('./scratch-cards/ScratchCardPageController').then((m) => m.ScratchCardPageController),
  ScratchCardRedeemController: () => import('./scratch-cards/ScratchCardRedeemController').then((m) => m.ScratchCardRedeemController),
} satisfies Table['controllers'];

export const templates = {
  'templates/appointment-service/appointment-service': () => import('./appointments/AppointmentListPage.vue'),
  'templates/appointment-service/add-appointment-service': () => import('./appointments/AddAppointmentPage.vue'),
  'templates/appointment-service/appointment-service-slot': () => import('./appointments/AppointmentSlotPage.vue'),
  'templates/appointment-service/appointment-service-confirmation': () => import('./appointments/AppointmentConfirmationPage.vue'),
  'templates/appointment-service/appointment-service-payment': () => import('./appointments/AppointmentPaymentPage.vue'),
  'templates/appointment-service/appointments-paypal-checkout': () => import('./appointments/AppointmentPaypalPage.vue'),
  'templates/events/events-page': () => import('./events/EventsPage.vue'),
  'templates/events/event-details-page': () => import('./events/EventDetailsPage.vue'),
  'templates/events/event-confirmation-page': () => import('./events/EventConfirmationPage.vue'),
  'templates/events/event-rating-page': () => import('./events/EventRatingPage.vue'),
  'templates/events/event-payment-page': () => import('./events/EventPaymentPage.vue'),
  'templates/events/events-paypal-checkout': () => import('./events/EventsPaypalPage.vue'),
  'templates/coupons/coupons-page': () => import('./coupons/CouponsPage.vue'),
  'templates/coupons/coupon-details-page': () => import('./coupons/CouponDetailsPage.vue'),
  'templates/scratch-cards/scratch-cards-page': () => import('./scratch-cards/ScratchCardsPage.vue'),
  'templates/scratch-cards/scratch-card': () => import('./scratch-cards/ScratchCardPage.vue'),
  'templates/scratch-cards/scratch-card-redeem': () => import('./scratch-cards/ScratchCardRedeemPage.vue'),
  'templates/scratch-cards/scratch-card-result': () => import('./scratch-cards/ScratchCardResultPage.vue'),
} satisfies Table['templates'];
