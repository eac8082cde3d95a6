/*
 * Pins down the pure helpers behind the claims screen: which steps a status offers, how their
 * buttons read, and how the partial amount is prefilled and read back. Each table row is one case,
 * so a new status or currency rule needs its own row.
 */
import { describe, expect, it } from 'vitest';
import { claimStepLabel, nextClaimStatuses, parseApprovedAmount, partialPrefill } from './claim_steps';

describe('claim status buttons', () => {
  // "constructor" is a property every plain object inherits; it yields no steps only because the
  // lookup tests for own keys.
  it.each([
    ['draft', ['submitted']],
    ['submitted', ['approved', 'partial', 'rejected']],
    ['approved', ['paid']],
    ['partial', ['paid']],
    ['rejected', []],
    ['paid', []],
    ['constructor', []],
    ['', []],
  ])('%s offers %j', (status, next) => {
    expect(nextClaimStatuses(status)).toEqual(next);
  });
});

describe('claim step labels', () => {
  it.each([
    ['en', 'paid', 'Mark paid'],
    ['en', 'partial', 'Mark part paid'],
    ['en', 'submitted', 'Mark submitted'],
  ])('in %s, %s reads %s', (lang, status, label) => {
    expect(claimStepLabel(lang, status)).toBe(label);
  });

  it('the Indonesian label starts upper case and continues lower case', () => {
    // One capital, then none: the status word must be lowered after "Mark" is translated.
    expect(claimStepLabel('id', 'paid')).toMatch(/^\p{Lu}\P{Lu}*$/u);
  });
});

describe('partial approval amount', () => {
  // Halves round up: 350001 halves to 175000.5 and opens as 175001.
  it.each([
    [250, 'USD', '125.00'],
    [99.99, 'USD', '50.00'],
    [0.01, 'USD', '0.01'],
    [1500000, 'USD', '750000.00'],
    // Rupiah has no decimals.
    [1600000, 'IDR', '800000'],
    [350001, 'IDR', '175001'],
    [3, 'IDR', '2'],
  ])('a claim of %s %s opens with %s', (amount, currency, text) => {
    expect(partialPrefill(amount, currency)).toBe(text);
  });

  it.each([
    ['125.00', 125],
    [' 80 ', 80],
    ['80.', 80],
    ['.5', 0.5],
    ['-10', -10],
    ['', null],
    ['abc', null],
    ['12,5', null],
    ['1e3', null],
    ['12.5.1', null],
  ])('%j reads as %s', (text, amount) => {
    expect(parseApprovedAmount(text)).toBe(amount);
  });
});
