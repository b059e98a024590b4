export { BookingService, myBookingsLead } from './BookingService';
export { openBookingDetail } from './openBookingDetail';
export { MessagesService } from './MessagesService';
export {
  myBookings,
  parseBooking,
  readBookingLists,
  type Booking,
  type BookingListsRecord,
  type BookingRecord,
  type ConversationRecord,
} from './booking';
export { maskClientName } from './maskClientName';
