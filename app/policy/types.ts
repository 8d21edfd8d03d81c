/**
 * The vocabulary of an access policy: who may read and write which records of a datasource, as
 * data. Tables and fields are named by their display names, as the seed names them; the service
 * resolves the names against the datasource when it starts and refuses to start on a name the
 * datasource lacks or holds twice. What a policy leaves out keeps the service's defaults:
 * - the users table: anyone creates (sign-up); a user reads, lists, updates and deletes only his
 *   own record;
 * - every other table: signed-in users list and read; nobody creates, updates or deletes.
 */

export type RecordOperation = 'list' | 'read' | 'create' | 'update' | 'delete';

/**
 * Who may do an operation:
 * - `anyone`: also without a session;
 * - `signedIn`: any signed-in user of the datasource;
 * - `ownUser`: only the signed-in user's own record of the users table (a list shows only it);
 * - `administrator`: only the administrator (see `AccessPolicy.administrator`);
 * - `ownUserOrAdministrator`: the own record, and every record for the administrator;
 * - `nobody`: no request may (a record hook may still make such a write, narrowly).
 */
export type Grant = 'anyone' | 'signedIn' | 'ownUser' | 'administrator' | 'ownUserOrAdministrator' | 'nobody';

export interface TablePolicy {
  /** Grants that differ from the defaults above. */
  grants?: Partial<Record<RecordOperation, Grant>>;
  /** Fields a create must fill with the session's own user id (403 otherwise): posts in one's own name. */
  ownerFields?: readonly string[];
  /**
   * The field that holds a row's owner: every list, relation and count shows a session only the
   * rows holding its user id there, and a single read of another's row is refused with 403.
   */
  rowOwner?: string;
  /** Fields that the staff sets in the database only: record writes of them get 400. */
  staffFields?: readonly string[];
  /** Fields that the service alone writes: record writes of them get 400 like the staff's. */
  serviceFields?: readonly string[];
  /** Fields the service fills with the new record's own id when it makes the record. */
  ownIdFields?: readonly string[];
  /** Fields an update may not point at the updated record itself, refused (403) with `refusal`. */
  notSelf?: { fields: readonly string[]; refusal: string };
  /**
   * Fields a create takes from the session user's record (this table's field -> users field),
   * whatever the body says; an empty value is stored as none.
   */
  fromSessionUser?: Readonly<Record<string, string>>;
  /**
   * Belongs-to fields into the users table through which every signed-in user sees the related
   * users, reduced to these users fields (and `id`, `created_at`, `updated_at`); conditions and
   * includes through the field may name no other.
   */
  reveals?: Readonly<Record<string, readonly string[]>>;
  /**
   * The number of all the table's records may be read without a session, through the count
   * bindings that the app's screens hold over the whole table, asked without any filter.
   */
  publicCount?: boolean;
  /**
   * Text fields typed in one input of a screen: writes are bounded by that input's `maxLength`
   * (field -> the screen and input ids).
   */
  inputBounds?: Readonly<Record<string, { screenId: string; inputId: string }>>;
  /**
   * Text fields bounded where no input of the screens holds a bound (field -> characters); a copy
   * a create takes from the session user's record (`fromSessionUser`) is cut to it.
   */
  textBounds?: Readonly<Record<string, number>>;
  /** Fields a create must fill, refused (400) with `refusal` when one is empty. */
  required?: { fields: readonly string[]; refusal: string };
}

/** The settings of the referral claim's record hook. */
export interface ReferralClaimSettings {
  /** Users fields. */
  users: {
    /** The count of referred users that a claim raises by one on the referrer. */
    count: string;
    /** The referrer's flag that a claim sets with it. */
    gaveCredit: string;
    /** The claimant's own field naming his referrer, written before the credit. */
    referredBy: string;
    /** The claimant's own eligibility flag, turned off before the credit. */
    eligible: string;
    /** What every signed-in user sees of another user through the referrer lookup (and the dates and id). */
    shown: readonly string[];
  };
  /** The table of referral records and its fields. */
  records: {
    table: string;
    affiliate: string;
    kind: string;
    channel: string;
    payment: string;
    /** The values a claim's record may hold. */
    kinds: readonly string[];
    channels: readonly string[];
  };
}

/** Features with route code of their own that the plain record routes hand requests to. */
export interface RecordHooks {
  referralClaim?: ReferralClaimSettings;
}

export interface AccessPolicy {
  /** The account whose stored e-mail address is exactly this one is the administrator. */
  administrator?: { email: string };
  /** Rules by table display name. */
  tables: Readonly<Record<string, TablePolicy>>;
  hooks?: RecordHooks;
}

/** Policies by datasource id. */
export type AccessPolicies = Readonly<Record<string, AccessPolicy>>;
