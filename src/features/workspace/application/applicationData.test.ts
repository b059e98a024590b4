import { describe, expect, it } from 'vitest';
import {
  applicantPhone,
  currencySymbol,
  selectedNames,
  splitPhone,
  validateBio,
  validateExperience,
} from './applicationData';

describe('the applicant phone', () => {
  it.each([
    // The record keeps the dial code apart: both go as they are.
    [{ country_code: '+263', phone: '771234567' }, '+263', '771234567'],
    [{ country_code: '+27', phone: '821234567' }, '+27', '821234567'],
    [{ country_code: '+1', phone: '2025550123' }, '+1', '2025550123'],
    // No phone: the default dial code and an empty number.
    [{ country_code: '+27', phone: '' }, '+263', ''],
    [{}, '+263', ''],
    // No dial code and a plain number.
    [{ phone: '0771234567' }, '+263', '0771234567'],
    // A number stored with its own "+" is split at the longest known dial code.
    [{ phone: '+263771234567' }, '+263', '771234567'],
    [{ country_code: '+263', phone: '+27821234567' }, '+27', '821234567'],
  ])('%j goes out as %s and %s', (user, code, phone) => {
    expect(applicantPhone(user)).toEqual({ country_code: code, phone });
  });

  it.each([
    ['+263771234567', '+263', '771234567'],
    ['+2547123', '+254', '7123'],
    ['+12025550123', '+1', '2025550123'],
    // A code the list lacks keeps the four-digit rule.
    ['+99912345', '+9991', '2345'],
    ['+', '+263', '+'],
    [' 0771 ', '+263', '0771'],
  ])('splits %s into %s and %s', (text, code, phone) => {
    expect(splitPhone(text)).toEqual({ country_code: code, phone });
  });
});

describe('the step 1 checks', () => {
  const bio = (n: number) => 'x'.repeat(n);
  it.each([
    ['', 'Please tell us about yourself'],
    ['    ', 'Please tell us about yourself'],
    [bio(49), 'Bio must be at least 50 characters'],
    [`  ${bio(49)}   `, 'Bio must be at least 50 characters'],
    [bio(50), undefined],
  ])('bio %j gives %s', (text, message) => {
    expect(validateBio(text)).toBe(message);
  });

  it.each([
    ['', 'Required'],
    ['0', undefined],
    ['12', undefined],
    ['-1', 'Invalid'],
    ['3a', 'Invalid'],
    ['2.5', 'Invalid'],
    [' ', 'Invalid'],
  ])('experience %j gives %s', (text, message) => {
    expect(validateExperience(text)).toBe(message);
  });

  it('names the chosen services in list order while the ids keep tap order', () => {
    const list = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ];
    expect(selectedNames(list, [3, 1])).toEqual(['A', 'C']);
  });

  it.each([
    ['ZAR', 'R'],
    ['ZWL', 'Z$'],
    ['zar', 'zar'],
    ['XYZ', 'XYZ'],
  ])('currency %s shows %s', (code, symbol) => expect(currencySymbol(code)).toBe(symbol));
});
