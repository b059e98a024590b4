export { referralCode, referralLink } from './referral';
export { DrawerMenu } from './DrawerMenu';
