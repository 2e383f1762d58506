export type TextDirection = 'ltr' | 'rtl';

/**
 * The direction a time slot's text ("12 - 3") reads in, wherever it is shown (its field, its
 * sheet, an order's details): from the right, as the Arabic around it, so that the slot's first
 * hour stands at the right-hand start and the last at the left. Digits and a dash alone take no
 * direction of their own, and would otherwise follow whatever holds them.
 */
export const timeSlotDirection: TextDirection = 'rtl';

const firstLetter = /[A-Za-z\u00c0-\u024f]|[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * The direction a value from the server reads in: that of its first letter, Latin or Arabic;
 * a value of digits and signs alone (a date and time, an amount) reads from the right, as the
 * lists of orders and notices show it.
 */
export function valueDirection(text: string): TextDirection {
  const letter = firstLetter.exec(text)?.[0];
  return letter && /[A-Za-z\u00c0-\u024f]/.test(letter) ? 'ltr' : 'rtl';
}
