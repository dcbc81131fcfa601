// Binds the bookings' screens to the names the route table knows them by; each loads on demand.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../core/screen/registry';

export function registerBookingsScreens(): void {
  // Appointments: the lists, the request form, the slot calendar, the confirmation and its payment.
  registerLazyScreen('AppointmentServiceController', () => import('./appointments/AppointmentServiceController').then((m) => m.AppointmentServiceController));
  registerTemplate(
    'templates/appointment-service/appointment-service',
    defineAsyncComponent(() => import('./appointments/AppointmentListPage.vue')),
  );
  registerTemplate(
    'templates/appointment-service/add-appointment-service',
    defineAsyncComponent(() => import('./appointments/AddAppointmentPage.vue')),
  );
  registerTemplate(
    'templates/appointment-service/appointment-service-slot',
    defineAsyncComponent(() => import('./appointments/AppointmentSlotPage.vue')),
  );
  registerTemplate(
    'templates/appointment-service/appointment-service-confirmation',
    defineAsyncComponent(() => import('./appointments/AppointmentConfirmationPage.vue')),
  );
  registerTemplate(
    'templates/appointment-service/appointment-service-payment',
    defineAsyncComponent(() => import('./appointments/AppointmentPaymentPage.vue')),
  );
  registerTemplate(
    'templates/appointment-service/appointments-paypal-checkout',
    defineAsyncComponent(() => import('./appointments/AppointmentPaypalPage.vue')),
  );

  // The events: one controller for the list, details, confirmation and review.
  registerLazyScreen('EventsPageController', () => import('./events/EventsPageController').then((m) => m.EventsPageController));
  registerTemplate(
    'templates/events/events-page',
    defineAsyncComponent(() => import('./events/EventsPage.vue')),
  );
  registerTemplate(
    'templates/events/event-details-page',
    defineAsyncComponent(() => import('./events/EventDetailsPage.vue')),
  );
  registerTemplate(
    'templates/events/event-confirmation-page',
    defineAsyncComponent(() => import('./events/EventConfirmationPage.vue')),
  );
  registerTemplate(
    'templates/events/event-rating-page',
    defineAsyncComponent(() => import('./events/EventRatingPage.vue')),
  );
  registerTemplate(
    'templates/events/event-payment-page',
    defineAsyncComponent(() => import('./events/EventPaymentPage.vue')),
  );
  registerTemplate(
    'templates/events/events-paypal-checkout',
    defineAsyncComponent(() => import('./events/EventsPaypalPage.vue')),
  );

  // The coupons: the list and one coupon's page.
  registerLazyScreen('CouponsController', () => import('./coupons/CouponsController').then((m) => m.CouponsController));
  registerLazyScreen('CouponItemController', () => import('./coupons/CouponItemController').then((m) => m.CouponItemController));
  registerTemplate(
    'templates/coupons/coupons-page',
    defineAsyncComponent(() => import('./coupons/CouponsPage.vue')),
  );
  registerTemplate(
    'templates/coupons/coupon-details-page',
    defineAsyncComponent(() => import('./coupons/CouponDetailsPage.vue')),
  );

  // The scratch cards: the list (also run by the notification feed's rows), one card, its
  // prize and the redemption's result.
  registerLazyScreen('ScratchCardsController', () => import('./scratch-cards/ScratchCardsController').then((m) => m.ScratchCardsController));
  registerLazyScreen('ScratchCardPageController', () => import('./scratch-cards/ScratchCardPageController').then((m) => m.ScratchCardPageController));
  registerLazyScreen('ScratchCardRedeemController', () => import('./scratch-cards/ScratchCardRedeemController').then((m) => m.ScratchCardRedeemController));
  registerTemplate(
    'templates/scratch-cards/scratch-cards-page',
    defineAsyncComponent(() => import('./scratch-cards/ScratchCardsPage.vue')),
  );
  registerTemplate(
    'templates/scratch-cards/scratch-card',
    defineAsyncComponent(() => import('./scratch-cards/ScratchCardPage.vue')),
  );
  registerTemplate(
    'templates/scratch-cards/scratch-card-redeem',
    defineAsyncComponent(() => import('./scratch-cards/ScratchCardRedeemPage.vue')),
  );
  registerTemplate(
    'templates/scratch-cards/scratch-card-result',
    defineAsyncComponent(() => import('./scratch-cards/ScratchCardResultPage.vue')),
  );
}
