export { BookingService } from './BookingService';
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
