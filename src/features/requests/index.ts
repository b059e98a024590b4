export { SpecialRequestService } from './SpecialRequestService';
