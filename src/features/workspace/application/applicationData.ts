import type { PickedFile } from '#/platform/media';
import { COUNTRY_CODES } from '#/ui/CountryCodePicker';
import type { UserRecord } from '#/session/AuthProvider';
import { recordText } from '../recordText';

/** What step 1 gathers and hands to step 2. */
export interface Step1Data {
  bio: string;
  country_code: string;
  phone: string;
  latitude: number;
  longitude: number;
  experience_years: number;
  currency: string;
  /** In the order the applicant chose them. */
  selectedServices: number[];
  /** In the order the backend listed the services. */
  selectedServicesNames: string[];
}

/** Step 1's data with the pictures of step 2. */
export interface Step2Data extends Step1Data {
  profileImage: PickedFile;
  portfolioImages: PickedFile[];
}

export const DEFAULT_DIAL_CODE = '+263';
export const BIO_MAX_LENGTH = 500;
export const MAX_PORTFOLIO_IMAGES = 4;
/** Every picture of the application is picked at this size and quality. */
export const PICTURE_OPTIONS = { maxWidth: 1024, maxHeight: 1024, quality: 85 } as const;

export const CURRENCIES: ReadonlyArray<{ code: string; symbol: string }> = [
  { code: 'USD', symbol: '$' },
  { code: 'EUR', symbol: '€' },
  { code: 'GBP', symbol: '£' },
  { code: 'ZAR', symbol: 'R' },
  { code: 'ZWL', symbol: 'Z$' },
  { code: 'NGN', symbol: '₦' },
  { code: 'KES', symbol: 'KSh' },
  { code: 'GHS', symbol: '₵' },
  { code: 'UGX', symbol: 'USh' },
  { code: 'TZS', symbol: 'TSh' },
  { code: 'ZMW', symbol: 'ZK' },
];

/** The symbol of a code of the list; any other code stands for itself. */
export function currencySymbol(code: string): string {
  return CURRENCIES.find((c) => c.code === code)?.symbol ?? code;
}

export function validateBio(value: string): string | undefined {
  if (value.trim() === '') return 'Please tell us about yourself';
  if (value.trim().length < 50) return 'Bio must be at least 50 characters';
  return undefined;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A whole number of years, 0 included; undefined when the text is not one. */
export function experienceYears(value: string): number | undefined {
  return WHOLE_NUMBER.test(value) ? Number(value) : undefined;
}

export function validateExperience(value: string): string | undefined {
  if (value === '') return 'Required';
  const years = experienceYears(value);
  if (years === undefined || years < 0) return 'Invalid';
  return undefined;
}

/** The phone as the application's read-only field shows it: the dial code directly followed by the number. */
export function phoneFieldText(user: UserRecord | null): string {
  if (!user) return '';
  const phone = recordText(user.phone);
  return phone ? `${recordText(user.country_code)}${phone}` : '';
}

const DIAL_CODES = [...new Set(COUNTRY_CODES.map((c) => c.dialCode))].sort((a, b) => b.length - a.length);

/**
 * Splits "+263771234567" into "+263" and "771234567" at the longest dial code the picker knows. A plain
 * "up to four digits" split would take "+2637" as the code; that rule stays only for codes the list lacks.
 */
export function splitPhone(text: string): { country_code: string; phone: string } {
  const t = text.trim();
  if (!t.startsWith('+')) return { country_code: DEFAULT_DIAL_CODE, phone: t };
  const known = DIAL_CODES.find((code) => t.startsWith(code));
  if (known) return { country_code: known, phone: t.slice(known.length) };
  const m = /^(\+\d{1,4})(.*)$/s.exec(t);
  return m ? { country_code: m[1]!, phone: m[2]! } : { country_code: DEFAULT_DIAL_CODE, phone: t };
}

/**
 * The dial code and number the application sends. The user record keeps them apart already, so they go
 * as they are; only a joined text (a number stored with its own "+") is split.
 */
export function applicantPhone(user: UserRecord | null): { country_code: string; phone: string } {
  const code = recordText(user?.country_code).trim();
  const phone = recordText(user?.phone).trim();
  if (!phone) return { country_code: DEFAULT_DIAL_CODE, phone: '' };
  if (phone.startsWith('+')) return splitPhone(phone);
  if (code.startsWith('+')) return { country_code: code, phone };
  return splitPhone(phoneFieldText(user));
}

export interface ServiceChoice {
  id: number;
  name: string;
}

/** The names of the chosen services in the order of the list, not of the taps. */
export function selectedNames(services: readonly ServiceChoice[], selected: readonly number[]): string[] {
  return services.filter((s) => selected.includes(s.id)).map((s) => s.name);
}
