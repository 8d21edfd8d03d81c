/**
 * Tidemark's access policy: the narrow exceptions to the service's own-record rule that the
 * app's features need, by table and field display names.
 */
import { CHAT_ROOM_SCREEN_ID, DATASOURCE_ID } from '../ids';
import { appSettings } from '../settings';
import { COMPOSER_INPUT_ID } from '../screens/profile/chatRoom';
import type { AccessPolicies, AccessPolicy } from './types';

const REFERRED_USERS_COUNT = 'Referred Users Count (Paid and Free)';
// The sign-up form's Full Name field holds no bound of its own; every reader of the chat
// downloads the sender's name with each message, so the name and its copies are kept short.
const NAME_LENGTH = 128;

const tidemarkPolicy: AccessPolicy = {
  // Decided from the stored record alone, never from the request.
  administrator: { email: appSettings.adminEmailAddress },
  tables: {
    Users: {
      // The administrator's user list reads every account.
      grants: { list: 'ownUserOrAdministrator', read: 'ownUserOrAdministrator' },
      // The ban mark, and the paid referrals and the amount paid, from which the dashboard shows
      // the earnings a user may ask to be paid out: no screen writes them.
      staffFields: ['Banned User?', 'Referred Users Count (PAID)', 'Total amount paid to user for getting referrals'],
      // The account id the profile shows and the referral code the user hands out; and the count
      // that only a referral claim raises, so that the dashboard's count is that of the claims.
      serviceFields: ['ID (Same as Quillet ID but w/o comma)', REFERRED_USERS_COUNT],
      ownIdFields: ['ID (Same as Quillet ID but w/o comma)'],
      // A claim of one's own referral stops at its first write, before it uses up the eligibility.
      notSelf: { fields: ['Referred By', 'Referred by ID'], refusal: 'You cannot claim your own referral' },
      // The Welcome Screen shows the number of users before anyone signs in.
      publicCount: true,
      textBounds: { 'Full Name': NAME_LENGTH },
    },
    // The chat: any signed-in user posts in his own name; the administrator deletes, keeping a copy.
    Messages: {
      grants: { create: 'signedIn', delete: 'administrator' },
      ownerFields: ['Sender', 'User ID'],
      // So the administrator's copy of a deleted message names the real sender.
      fromSessionUser: { 'Full Name': 'Full Name' },
      // The chat shows every message's sender: his name, address and ban mark.
      reveals: { Sender: ['Full Name', 'Email', 'Banned User?'] },
      // Every reader downloads the messages again each time the chat polls.
      inputBounds: { 'Message Text': { screenId: CHAT_ROOM_SCREEN_ID, inputId: COMPOSER_INPUT_ID } },
      textBounds: { 'Full Name': NAME_LENGTH },
    },
    // Reports are anonymous and, like the copies of deleted messages, are read by the staff only.
    'Reported Messages': {
      grants: { create: 'signedIn', list: 'administrator', read: 'administrator' },
      ownerFields: ["Reporter's ID"],
      // The reporter's name is his own, as a message's sender name is.
      fromSessionUser: { "Reporter's Name": 'Full Name' },
      textBounds: { "Reporter's Name": NAME_LENGTH },
      // A report of no message leaves the staff nothing to review.
      required: { fields: ['Message Content', 'Message Sender ID'], refusal: 'A report names the message it reports' },
    },
    'Deleted Messages': { grants: { create: 'administrator', list: 'administrator', read: 'administrator' } },
    Referrals: {
      // A referral claim records itself; the claim's hook narrows it to the claim's one record.
      grants: { create: 'signedIn' },
      ownerFields: ['Referred User ID'],
      // An affiliate's referral lists show the records credited to him, and no one else's.
      rowOwner: 'Affiliate User ID',
    },
  },
  hooks: {
    referralClaim: {
      users: {
        count: REFERRED_USERS_COUNT,
        gaveCredit: 'Did User Give Referral Credit to Someone Before?',
        referredBy: 'Referred By',
        eligible: 'User Eligible to be Referred?',
        shown: ['Full Name', REFERRED_USERS_COUNT],
      },
      records: {
        table: 'Referrals',
        affiliate: 'Affiliate User ID',
        kind: 'SIGN UP/PRO UPGRADE',
        channel: 'EMAIL/REFERRAL LINK',
        payment: 'CARD/CRYPTO',
        kinds: ['SIGN UP'],
        channels: ['EMAIL', 'REFERRAL LINK'],
      },
    },
  },
};

export const accessPolicies: AccessPolicies = { [DATASOURCE_ID]: tidemarkPolicy };
