/*
 * Checks the two referral pages through the screen registry, finding objects by name. On the
 * dashboard it pins the captions, the shape of the earnings formula and the condition of the
 * cash-out button; on the code and link page it makes sure that the copy buttons hold the same
 * text parts as the labels beside them.
 */
import { appSettings } from '../../settings';
import { screens } from '../screensMap';
import { DASHBOARD_SCREEN_ID, REFERRAL_LINK_SCREEN_ID, TERMS_URL } from './dashboard';
import { NBSP, objectNamed } from '../testing/screenRecords';

describe('referral dashboard', () => {
  const screen = screens[DASHBOARD_SCREEN_ID]!;

  it.each([
    ['total referrals line', `👥 TOTAL REFERRALS:${NBSP}`],
    ['qualifying referrals line', `🎯 QUALIFYING REFERRALS:${NBSP}`],
    ['total earned line', `💰 TOTAL EARNED:${NBSP}`],
    ['paid out line', `💸 PAID OUT:${NBSP}`],
    ['due earnings line', `🚀 DUE EARNINGS:${NBSP}`],
  ])('captions the %s exactly', (name, caption) => {
    const text = objectNamed(screen, name).attributes.text as unknown[];
    expect(text[0]).toBe(caption);
    expect(text[2]).toBe('');
  });

  it('computes the earnings from the stored counts, formatted as currency', () => {
    const due = (objectNamed(screen, 'due earnings line').attributes.text as unknown[])[1] as {
      parsedFormula: unknown[];
      format: unknown;
    };
    expect(due.format).toEqual({ type: 'currency' });
    expect(due.parsedFormula[0]).toBe('subtraction');
    expect((due.parsedFormula[1] as unknown[])[0]).toBe('product');
    expect((due.parsedFormula[1] as unknown[])[2]).toBe('3');
  });

  it('has seven bindings of the current user, the cash-out one a numeric "> 16"', () => {
    // Six number bindings for the figures and formula operands, plus the condition of the cash-out
    // button. The two formulas are not bindings and do not count.
    expect(Object.keys(screen.dataBindings)).toHaveLength(7);
    const cashOut = objectNamed(screen, 'cash out button').attributes.visibility!;
    expect(cashOut).toMatchObject({ comparator: '>', comparison: '16', options: { affectLayout: true } });
    // The comparison value is a string, so the number type of the field matters: ordered as text,
    // '9' would come after '16'.
    expect((cashOut.source as { dataType: string }).dataType).toBe('number');
  });

  it('opens the terms page at the web site', () => {
    expect(TERMS_URL).toBe(`${appSettings.websiteBaseURL}/referral-program-terms-and-conditions/`);
  });
});

describe('referral code and link', () => {
  const screen = screens[REFERRAL_LINK_SCREEN_ID]!;

  it('copies exactly what it shows: the code in plain digits and the link', () => {
    const link = objectNamed(screen, 'link label').attributes.text as unknown[];
    const linkCopy = objectNamed(screen, 'link copy button').attributes.text as unknown[];
    expect(link[0]).toBe(`${appSettings.referralLinkBaseURL}/referral/`);
    // The literal parts must be identical, but the bound part is matched by its format alone,
    // because label and button read the code through bindings with different ids.
    expect(linkCopy).toEqual(
      link.map((part) => (typeof part === 'string' ? part : expect.objectContaining({ format: { type: 'none' } }))),
    );
    const codeCopy = objectNamed(screen, 'code copy button').attributes.text as unknown[];
    expect(codeCopy[0]).toBe('');
    expect((objectNamed(screen, 'code label').attributes.text as unknown[])[0]).toBe(`Your Referral Code:${NBSP}`);
    // The code is bound four times: in a label and a copy button for the code, and again in both
    // for the link.
    expect(Object.keys(screen.dataBindings)).toHaveLength(4);
  });
});
