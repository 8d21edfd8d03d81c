/**
 * The fixed ids of Tidemark's datasource and tables. Screens, bindings and actions name tables
 * only by these ids.
 */

export const DATASOURCE_ID = '0vfr7fg2n7wrr0tlm7grxd7zl';

export const USERS_TABLE_ID = 't_2727489194a44c8da786dde0737d1010';
export const MESSAGES_TABLE_ID = 't_9w2tgu88nyt0j348pbep6f4yg';
export const REPORTED_MESSAGES_TABLE_ID = 't_9zng5k7k15ld02eu2blp3to9a';
export const DELETED_MESSAGES_TABLE_ID = 't_c94mh0wgrfxcc1kl6ryifstfg';
export const REFERRALS_TABLE_ID = 't_3w2vr4oxu2ktbdjhbg2x4eaby';
export const EXCHANGES_TABLE_ID = 't_591h10pvuwt7o9yk7w8w9zuvn';

export const EXCHANGES_STATUS_TABLE_ID = 't_0m07n0zfuy5i9kfd07az636cx';
export const COINS_TABLE_ID = 't_7d2rnlbfc9vf4bzvqbx1ixyuy';
export const SUPABASE_COINS_TABLE_ID = 't_4wgx70k9yt3hqcsgwnr1b9aq6';
export const DIGITAL_TABLE_ID = 't_30r3r40flged9kamwsvozoey0';

/** The Welcome Screen (stored name "Screen"): where log-out and account deletion return. */
export const WELCOME_SCREEN_ID = '8vc5c8ly5wgzofig3wd2b0m2r';
/** "HOME FIRST SCREEN ": where every sign-in and account set-up goes. */
export const HOME_FIRST_SCREEN_ID = 'a2b0gmo3pkzkukl09mqv7fwae';
/** "PRO Redesigned HOME SCREEN": the live list of opportunities, the main tab bar's Home. */
export const HOME_SCREEN_ID = '9ie54puqns7jcw423kz67cgwy';
/** The main tab bar's Chat Room. */
export const CHAT_ROOM_SCREEN_ID = 'b8e7p0f60wadkobxzodjww7uv';
/** The main tab bar's Profile. */
export const PROFILE_SCREEN_ID = '91c3x41whaos9aqpsu56glr95';
