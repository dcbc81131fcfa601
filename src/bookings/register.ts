// Binds the bookings' screens to the names the route table knows them by; each loads on demand,
// through the table of loaders in ./screens.ts.
import { registerScreenTable, type ScreenTable } from '../core/screen/registry';

const SCREENS = {
  controllers: [
    'AppointmentServiceController',
    'EventsPageController',
    'CouponsController',
    'CouponItemController',
    'ScratchCardsController',
    'ScratchCardPageController',
    'ScratchCardRedeemController',
  ],
  templates: [
    'templates/appointment-service/appointment-service',
    'templates/appointment-service/add-appointment-service',
    'templates/appointment-service/appointment-service-slot',
    'templates/appointment-service/appointment-service-confirmation',
    'templates/appointment-service/appointment-service-payment',
    'templates/appointment-service/appointments-paypal-checkout',
    'templates/events/events-page',
    'templates/events/event-details-page',
    'templates/events/event-confirmation-page',
    'templates/events/event-rating-page',
    'templates/events/event-payment-page',
    'templates/events/events-paypal-checkout',
    'templates/coupons/coupons-page',
    'templates/coupons/coupon-details-page',
    'templates/scratch-cards/scratch-cards-page',
    'templates/scratch-cards/scratch-card',
    'templates/scratch-cards/scratch-card-redeem',
    'templates/scratch-cards/scratch-card-result',
  ],
} as const;

export type BookingsController = (typeof SCREENS.controllers)[number];
export type BookingsTemplate = (typeof SCREENS.templates)[number];

/** Binds the bookings' screens; `table` fetches their loaders (./screens.ts). */
export function registerBookingsScreens(table: () => Promise<ScreenTable<BookingsController, BookingsTemplate>>): void {
  registerScreenTable(SCREENS, table);
}
