export { SpecialRequestService } from './SpecialRequestService';
export {
  parseRequestResponse,
  parseSpecialRequest,
  type RequestResponse,
  type SpecialRequest,
} from './specialRequest';
