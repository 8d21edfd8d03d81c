/**
 * What the onboarding screens share: the Users fields they read or write, the current user's
 * record as they name it, and their looks.
 */
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import type { DataSource } from '../../../runner/definition/binding';

/** Users fields the onboarding screens read or write. */
export const USER_FIELDS = {
  fullName: 'full_name',
  email: 'email',
  password: 'password',
  screensOpened: 'c_am00dijnskzf1f2xs3nmx8cb2',
  signupSource: 'c_caq16rt0k0j3qphf71igyajmm',
  exchangeSignupClicks: 'c_5hj4ajzgxy4a58yd6d9d9z4c3',
  emailLogins: 'c_b15fcwwqib9tmzt28zatvfkdl',
  referrerGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  eligibleToBeReferred: 'c_5fginn9ia9p7b7yhywrhmy3px',
  referralNeedsActivation: 'c_7saxb7v3f6qor50eyebxxhb57',
  referralCodeEntered: 'c_8gk35nqcqw9qwlulj26imk469',
  chatConsent: 'c_8nh38iqb7lmk4bl90vl8hgxv1',
  verificationCode: 'c_e07wy0qyj0zr0m08qw1f2fk4s',
  showResend: 'c_dxl7o49qw8h7jlpebpk0a7fhl',
  emailVerified: 'c_2dsiotqqqou18n19ndqkb79q4',
  codeResends: 'c_3q9u783pytv4a65hsnohooci8',
  takingTooLong: 'c_6ruri7x9cy88r8gtn1azafb08',
  accountInitialized: 'c_accountinitialized0000001',
} as const;

/** The table of the sign-in forms. */
export const USERS_COLLECTION = { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID };

/** The current user's record, spelt as these screens store it (its data type first). */
export const SIGNED_IN_USER: DataSource = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

/** The version these screens name every library at. */
export const LIBRARY_VERSION = '1.0.0';

/** The labels' text look; each label's own look follows, its text last. */
export const TEXT_LOOK = { fontFamily: '@body', multiline: true };

/** A row whose children are centred across it. */
export const CENTRED_ROW = { flexDirection: 'row', alignItems: 'center' };

/** The look of the sign-in forms' submit buttons. */
export const SUBMIT_LOOK = { backgroundColor: '@secondary', color: '@primary', borderRadius: 10, fontWeight: 700 };
