/*
 * Checks two pure rules without rendering anything: the text that a series of taps on a complaint
 * item produces, and which reply addresses are accepted. The helper replays the taps through
 * toggleReason, feeding each result into the next, and complaintText then turns the final choice
 * into text.
 */
import { describe, expect, it } from 'vitest';
import { COMPLAINT_ITEMS, complaintText, toggleReason } from './complaint-reasons';
import { isEmailAddress } from './feedback-address';

/**
 * Taken by position, so reordering COMPLAINT_ITEMS would run these cases against other items.
 */
const [spam, goods, deception] = COMPLAINT_ITEMS;

/** The chosen reasons after tapping the named reasons of the item in turn. */
const tapped = (item: (typeof COMPLAINT_ITEMS)[number], ...names: string[]) =>
  names.reduce<number[]>(
    (chosen, name) => toggleReason(chosen, item.reasons.indexOf(name), item.singleChoice),
    [],
  );

describe('the complaint reasons', () => {
  it.each([
    ['spam, without reasons', spam!, [], 'Спам'],
    ['two goods in the order chosen', goods!, ['Оружие', 'Другое'], 'Оружие, Другое'],
    ['a good unmarked again', goods!, ['Оружие', 'Другое', 'Оружие'], 'Другое'],
    ['the last of a single choice', deception!, ['Введение в заблуждение', 'Мошенничество'], 'Мошенничество'],
    ['nothing chosen', deception!, [], undefined],
    ['a single choice tapped twice', deception!, ['Мошенничество', 'Мошенничество'], undefined],
  ] as const)('send %s', (_case, item, names, text) => {
    expect(complaintText(item, tapped(item, ...names))).toBe(text);
  });
});

describe('a reply address', () => {
  // The last address has 250 + 12 = 262 characters, over the limit of 254, though its shape would
  // pass.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+qz@mail.example.ru', true],
    ['ann@example', false],
    ['ann example.com', false],
    ['@example.com', false],
    ['ann@@example.com', false],
    ['ann@exa mple.com', false],
    [`${'a'.repeat(250)}@example.com`, false],
  ])('%s is an e-mail address: %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });
});
