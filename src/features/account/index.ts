export { referralCode, referralLink } from './referral';
