export { BookingService } from './BookingService';
