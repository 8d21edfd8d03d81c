// The kinds of text input. "email" is also the built-in e-mail field id, which the form passes
// as the input type of its e-mail field.
export const inputTypes = {
  DEFAULT: 'default',
  NUMBER: 'number',
  EMAIL: 'email',
  PASSWORD: 'password',
  LOWERCASE: 'lowercase',
} as const;

// Digits with at most one decimal point, an optional leading minus sign, and every prefix of
// such a number met while typing it ("-", "12.", ".5"). No grouping: the stored text is read as
// a number by the actions, and a grouped text would be ambiguous with the decimal point.
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d*)?$/;

/** True when the whole new text may stand in a number input. */
export function validateNumberInputValue(text: string): boolean {
  return NUMBER_TEXT.test(text);
}
