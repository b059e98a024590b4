export { BookingService } from './BookingService';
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
