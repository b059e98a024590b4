export { BookingService } from './BookingService';
export { myBookings, parseBooking, type Booking } from './booking';
