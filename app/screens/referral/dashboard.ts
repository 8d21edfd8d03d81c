/**
 * The referral program's dashboard ("Referral Dashboard (PRO MEMBERS)") and its referral code and
 * link page ("Referral Dashboard 2"). Both read only the current user's record.
 *
 * The referral code is the user's `ID (Same as Quillet ID but w/o comma)` in plain digits; the
 * referral link is `referralLinkBaseURL`, "/referral/" and the code.
 *
 * Our wording where the design gives only the gist: the program sentence, the code and link
 * instructions. Colours of the figures: light grey "#bdbdbd", green "#4caf50", red "#f44336".
 */
import { appSettings } from '../../settings';
import type { FormulaRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import type { FormatType } from '../../../runner/definition/values';
import { chain, externalLink, idsOf, navigate } from '../build/actions';
import { condition, currentUser, field, valueBinding } from '../build/bindings';
import { appBar, component, kitButton, mainTabBar } from '../build/kit';
import { label, NBSP } from '../build/labels';
import { object } from '../build/objects';
import { fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';

/**
 * This id and the next also serve as the scope from which the ids of the page's objects, bindings
 * and actions are made, so changing one changes those ids with it.
 */
export const DASHBOARD_SCREEN_ID = '7jerdwevkonsvgnsgyrvmt24x';
export const REFERRAL_LINK_SCREEN_ID = '88n9tud3ayqfjehsa14jb2htu';
/**
 * This and the two ids below are merely destinations here: the payout screen is opened as a modal,
 * the two referral lists are pushed.
 */
export const PAYOUT_MODAL_SCREEN_ID = '2ip6z5k97kypizqkh8awrecmh';
export const TOTAL_REFERRALS_SCREEN_ID = 'a2ve0d0tj8co2t7vhzp3iwbph';
export const QUALIFYING_REFERRALS_SCREEN_ID = 'd6phot2nayb6kygjxd9gmkw83';

/**
 * `total` is the field that the claim chain in `claimGift.ts` raises by one on the referrer's
 * record. `paid` is a number of users, while `paidOut` is an amount of money, so the two cannot
 * stand in for each other in the formulas.
 */
const F = {
  total: 'c_9qpsvpfhasgadnkoztxhnarj3',
  paid: 'c_0dpxw69qvz2wd8c59pgjm0t4n',
  paidOut: 'c_6fg1olk6ai3oju0gzd82d4wj7',
  code: 'c_4hd2vza7l2womfyd4yb2no5zp',
} as const;

// ---------------------------------------------------------------------------------------------
// Dashboard

const user = currentUser('object');

const D = DASHBOARD_SCREEN_ID;
const dashboardId = idsOf(D);
/**
 * Builds a number binding to a field of the current user under an id made from the name. The same
 * field is bound several times on this page, so each use needs a name of its own.
 */
const count = (name: string, fieldId: string, format: FormatType) =>
  valueBinding(dashboardId(name), field(user, fieldId, 'number'), format);

const totalReferrals = count('total referrals', F.total, 'commas');
const qualifying = count('qualifying referrals', F.paid, 'commas');
/**
 * Reads the same field as `qualifying` but under its own id, as the operands of the second formula
 * do too. The `commas` format belongs to the operand; the result of the formula is formatted as
 * currency.
 */
const earnedOperand = count('total earned operand', F.paid, 'commas');
const paidOut = count('paid out', F.paidOut, 'currency');
const dueEarned = count('due earnings earned operand', F.paid, 'commas');
const duePaid = count('due earnings paid operand', F.paidOut, 'commas');

/**
 * Used in the written-out form of a formula, where operators stand between the operands; the tree
 * names its operators by word.
 */
const symbol = (sign: string) => ({ type: 'symbol', symbol: sign });
/**
 * Takes one calculation in two forms: `shown` lists it as it is written, `parsed` is a tree with
 * the operator first. Nothing here derives one from the other, so a change to one has to be made
 * in both. The formulas of `claimGift.ts` carry the tree alone.
 */
const formula = (
  name: string,
  shown: FormulaRecord['formula'],
  parsed: FormulaRecord['parsedFormula'],
): FormulaRecord => ({
  id: dashboardId(name),
  type: 'formula',
  outputDataType: 'number',
  format: { type: 'currency' },
  componentId: D,
  formula: shown,
  parsedFormula: parsed,
});
/**
 * Three dollars for each qualifying user: 20 users give 60. The rate is repeated in the formula
 * below and in the program text, and the limit of the cash-out button depends on it, so these
 * change together.
 */
const totalEarned = formula('total earned', [earnedOperand, symbol('*'), '3'], ['product', earnedOperand, '3']);
/**
 * The product is nested inside the subtraction, so it is worked out first: 20 users and 45 already
 * paid out give 20 * 3 - 45 = 15. The same two binding objects are used in both forms.
 */
const dueEarnings = formula(
  'due earnings',
  [dueEarned, symbol('*'), '3', symbol('-'), duePaid],
  ['subtraction', ['product', dueEarned, '3'], duePaid],
);

const FIGURE = { fontSize: 16, fontWeight: '600', fontFamily: '@body', textAlignment: 'center', multiline: true };
/**
 * One line of statistics: caption, `NBSP` and the value. Callers pass the caption without the
 * trailing `NBSP`. `extra` is spread last and so overrides the common look, as the larger due
 * earnings line does. With `tap` the label gets a chain that pushes that screen; without it the
 * label has no `actions` key at all.
 */
const figure = (
  name: string,
  caption: string,
  value: unknown,
  color: string,
  extra: Record<string, unknown> = {},
  tap?: string,
) =>
  label(
    D,
    name,
    [`${caption}${NBSP}`, value, ''],
    { ...FIGURE, color, ...extra },
    {
      layout: { marginTop: 10, marginLeft: 20, marginRight: 20 },
      ...(tap
        ? {
            actions: {
              [dashboardId(`${name} chain`)]: chain([
                navigate(dashboardId(`${name} navigate`), tap, 'TRANSITION_PUSH'),
              ]),
            },
          }
        : {}),
    },
  );

/**
 * Both additional states are switched off, so the text and chain given by the caller are the ones
 * in force.
 */
const BUTTON_LOOK = {
  icon: 'monetization-on',
  primaryColor: '@secondary',
  border: { borderStyle: 'solid', borderWidth: 1, borderColor: '@primaryDark' },
  additionalState1: { enabled: false },
  additionalState2: { enabled: false },
};

/**
 * Takes the scope as a parameter because both pages draw this icon under the same names; the page
 * id keeps the resulting ids apart.
 */
const peopleIcon = (scope: string) =>
  object(
    scope,
    'icon row',
    'row',
    {},
    {
      layout: { justifyContent: 'center' },
      children: [
        component(
          scope,
          'Icon',
          'Icon',
          { iconName: 'people-alt', iconSize: 38, iconColor: '@secondary' },
          {
            layout: { width: 44, height: 44 },
          },
        ),
      ],
    },
  );

const TITLE = { fontSize: 24, fontWeight: '700', fontFamily: '@body', color: '@secondary', textAlignment: 'center' };
const BODY_TEXT = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: '@body',
  color: '@background',
  textAlignment: 'left',
  multiline: true,
};

/**
 * The slash is added here, so a base address that already ended in one would produce two in a row.
 */
export const TERMS_URL = `${appSettings.websiteBaseURL}/referral-program-terms-and-conditions/`;

/**
 * The cash-out condition turns the $50 minimum into a count of users: 16 * 3 = 48 is still below
 * it, 17 * 3 = 51 is above, hence more than 16. A new rate or minimum needs a new limit here and
 * new wording in the texts. The top and bottom padding keep the content clear of the fixed layer,
 * which holds the app bar above and the terms link and tab bar below.
 */
const dashboardBody = object(
  D,
  'wrapper',
  'wrapper',
  {},
  {
    layout: { paddingTop: 96, paddingBottom: 110 },
    children: [
      peopleIcon(D),
      label(D, 'title', 'REFERRAL DASHBOARD', TITLE, { layout: { marginTop: 6 } }),
      label(
        D,
        'program text',
        'Earn $3.00 for every qualifying user you refer to Tidemark who upgrades to PRO.',
        BODY_TEXT,
        { layout: { marginTop: 12, marginLeft: 20, marginRight: 20 } },
      ),
      kitButton(
        D,
        'referral link button',
        { ...BUTTON_LOOK, text: 'GET YOUR REFERRAL LINK' },
        chain([navigate(dashboardId('referral link navigate'), REFERRAL_LINK_SCREEN_ID, 'TRANSITION_PUSH')]),
        { layout: { marginTop: 16, marginLeft: 40, marginRight: 40 } },
      ),
      label(D, 'subtitle', 'YOUR CURRENT STATS', { ...TITLE, fontSize: 18 }, { layout: { marginTop: 24 } }),
      figure('total referrals line', '👥 TOTAL REFERRALS:', totalReferrals, '#bdbdbd', {}, TOTAL_REFERRALS_SCREEN_ID),
      figure(
        'qualifying referrals line',
        '🎯 QUALIFYING REFERRALS:',
        qualifying,
        '#4caf50',
        {},
        QUALIFYING_REFERRALS_SCREEN_ID,
      ),
      figure('total earned line', '💰 TOTAL EARNED:', totalEarned, '@secondary'),
      figure('paid out line', '💸 PAID OUT:', paidOut, '#f44336'),
      figure('due earnings line', '🚀 DUE EARNINGS:', dueEarnings, '#4caf50', { fontSize: 20, fontWeight: '700' }),
      kitButton(
        D,
        'cash out button',
        { ...BUTTON_LOOK, text: 'CASH OUT EARNINGS' },
        chain([navigate(dashboardId('cash out navigate'), PAYOUT_MODAL_SCREEN_ID, 'TRANSITION_MODAL')]),
        {
          layout: { marginTop: 16, marginLeft: 40, marginRight: 40 },
          visibility: condition(dashboardId('cash out shown'), field(user, F.paid, 'number'), '>', '16'),
        },
      ),
      label(
        D,
        'cash out text',
        "You will be able to cash out your earnings in USDT through 'Binance Pay' once you hit the $50 minimum payout threshold.",
        BODY_TEXT,
        { layout: { marginTop: 16, marginLeft: 20, marginRight: 20 } },
      ),
    ],
  },
);

/**
 * Placed in the fixed layer and not in the body, so it stays in view above the tab bar while the
 * statistics scroll.
 */
const termsLink = label(
  D,
  'terms link',
  'View Referral Program Terms & Conditions',
  {
    fontSize: 14,
    fontWeight: '500',
    color: '@secondary',
    textAlignment: 'center',
  },
  {
    layout: { marginBottom: 8 },
    actions: {
      [dashboardId('terms chain')]: chain([externalLink(dashboardId('terms link open'), TERMS_URL)]),
    },
  },
);

/**
 * The section and the bar inside it need different ids, so the section's name is the bar's name
 * with a suffix.
 */
const tabBar = (scope: string, name: string): ObjectRecord =>
  object(
    scope,
    `${name} section`,
    'section',
    {},
    { children: [mainTabBar(scope, name, 'tab4', { instantChat: true })] },
  );

/**
 * Order matters in the fixed layer: the spacer takes up the free height, which holds the app bar
 * at the top and pushes the terms link and the tab bar to the bottom. The defaults are spread
 * first so that the values given here win.
 */
export const dashboardScreen: ScreenParts = screenParts(
  {
    ...SCREEN_DEFAULTS,
    id: D,
    name: 'Referral Dashboard (PRO MEMBERS)',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    inputActions: {},
  },
  {
    body: [dashboardBody],
    fixed: [
      fixedLayer(D, [
        appBar(D, 'App Bar'),
        object(D, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        termsLink,
        tabBar(D, 'Bottom Navigation'),
      ]),
    ],
  },
);

// ---------------------------------------------------------------------------------------------
// Referral code and link

const L = REFERRAL_LINK_SCREEN_ID;
/**
 * Makes a new binding on each call, so the name must differ between the places that show or copy
 * the code. The format `none` keeps the digits ungrouped: 12345 must not become 12,345, which
 * would be wrong in the link and in what a person types in.
 */
const code = (name: string) => valueBinding(idsOf(L)(name), field(user, F.code, 'number'), 'none');
/**
 * Shared by the label and its copy button, so that the link shown and the link copied start alike.
 * A code of 1234 ends the link with "/referral/1234".
 */
const LINK_PREFIX = `${appSettings.referralLinkBaseURL}/referral/`;

/**
 * `text` holds the parts that are put on the clipboard, independent of what the label beside it
 * displays; the caller has to pass matching parts. The button's own text is empty, so it appears
 * as an icon alone.
 */
const copyButton = (name: string, text: unknown[]) =>
  component(
    L,
    name,
    'CopyToClipboard',
    {
      libraryName: 'copy-to-clipboard-2.0',
      libraryVersion: '1.0.11',
      text,
      button: {
        icon: 'content-copy',
        text: '',
        variant: 'text',
        iconSize: 20,
        padding: 10,
        rounded: 4,
        shadow: false,
        buttonColor: '@primary',
        textColor: '@contrast:buttonColor',
      },
      toast: { message: 'Copied!', color: '@contrast:backgroundColor', backgroundColor: '#000' },
    },
    { layout: { width: 44, height: 44 } },
  );

/**
 * Labels here cannot be selected, so copying goes through the button next to them.
 */
const LABEL = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: '@body',
  multiline: true,
  maxLength: null,
  selectable: false,
};
const HEADING = { ...LABEL, fontSize: 18, fontWeight: '700', color: '@secondary' };
const INSTRUCTIONS = { ...LABEL, color: '@background', textAlignment: 'left' };
/**
 * A row of a label and its copy button. The label is given `flex: 1` by the callers and takes the
 * width that the button leaves. The minimum height equals the button's 44, and `alignItems`
 * decides where the button sits once a long text wraps and makes the box taller.
 */
const copyBox = (name: string, children: ObjectRecord[], alignItems: string) =>
  object(
    L,
    name,
    'section',
    { backgroundColor: '@secondary' },
    {
      layout: {
        marginTop: 10,
        marginLeft: 20,
        marginRight: 20,
        paddingLeft: 12,
        flexDirection: 'row',
        alignItems,
        minHeight: 44,
      },
      children,
    },
  );

/**
 * Holds the code without the caption "Your Referral Code:", so that what is pasted is the bare
 * number.
 */
const codeText = ['', code('code copy text'), ''];
/**
 * Goes to the label alone. The copy button below gets an equal list with its own binding, because
 * two uses of one name would share an id; a change to the parts has to be made in both.
 */
const linkText = [LINK_PREFIX, code('link label text'), ''];

/**
 * The code is centred against its button, while the link, which can run over several lines, is
 * aligned to the top. The bottom padding is smaller than on the dashboard because no terms link
 * stands above the tab bar here.
 */
const linkBody = object(
  L,
  'wrapper',
  'wrapper',
  {},
  {
    layout: { paddingTop: 96, paddingBottom: 56 },
    children: [
      peopleIcon(L),
      label(
        L,
        'title',
        'HOW TO GET REFERRALS',
        { ...HEADING, fontSize: 24, textAlignment: 'center' },
        { layout: { marginTop: 6 } },
      ),
      label(
        L,
        'introduction',
        'You can refer users to Tidemark and earn rewards using one of the following methods:',
        INSTRUCTIONS,
        {
          layout: { marginTop: 12, marginLeft: 20, marginRight: 20 },
        },
      ),
      label(L, 'code heading', '1) REFERRAL CODE:', HEADING, { layout: { marginTop: 18, marginLeft: 20 } }),
      label(
        L,
        'code instructions',
        'Share your unique referral code with others. People who sign up for Tidemark with their e-mail address must enter it in the "Referral Code" field of the e-mail registration form. Here is your referral code:',
        INSTRUCTIONS,
        { layout: { marginTop: 6, marginLeft: 36, marginRight: 20 } },
      ),
      copyBox(
        'code box',
        [
          label(
            L,
            'code label',
            [`Your Referral Code:${NBSP}`, code('code label text'), ''],
            { ...LABEL, color: '@text' },
            {
              layout: { flex: 1 },
            },
          ),
          copyButton('code copy button', codeText),
        ],
        'center',
      ),
      label(L, 'link heading', `2) REFERRAL LINK:${NBSP}`, HEADING, { layout: { marginTop: 18, marginLeft: 20 } }),
      label(
        L,
        'link instructions',
        'Share your unique referral link with others. The person you refer must download the Tidemark app FIRST, then click your referral link to sign up for a new account, so that the referral is tracked to your account. Here is your referral link:',
        INSTRUCTIONS,
        { layout: { marginTop: 6, marginLeft: 36, marginRight: 20 } },
      ),
      copyBox(
        'link box',
        [
          label(
            L,
            'link label',
            linkText,
            { ...LABEL, fontSize: 12, color: '@text' },
            {
              layout: { flex: 1, paddingTop: 12, paddingBottom: 12 },
            },
          ),
          copyButton('link copy button', [LINK_PREFIX, code('link copy text'), '']),
        ],
        'flex-start',
      ),
    ],
  },
);

/**
 * Follows the layering of the dashboard, with the spacer holding the tab bar at the bottom. The
 * same tab is passed as there, so both pages belong to one entry of the bar.
 */
export const referralLinkScreen: ScreenParts = screenParts(
  {
    ...SCREEN_DEFAULTS,
    id: L,
    name: 'Referral Dashboard 2',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    inputActions: {},
  },
  {
    body: [linkBody],
    fixed: [
      fixedLayer(L, [
        appBar(L, 'App Bar'),
        object(L, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        mainTabBar(L, 'Bottom Navigation', 'tab4', { instantChat: true }),
      ]),
    ],
  },
);
