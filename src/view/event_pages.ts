// The pages of the events feature, loaded together as one chunk on first use.
export { EventPage } from './event_page';
export { EventDetailPage } from './event_detail_page';
export { EventFreeMessagePage, EventMessagePage, EventPaymentFailMessagePage, EventPaymentUnknownMessagePage, EventRecordPage } from './event_record_page';
export { EventPaymentPage } from './event_payment_page';
export { EventPaymentCardPage, EventPaymentCardWebviewPage } from './event_payment_card_page';
