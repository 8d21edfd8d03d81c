import type { InternalTable } from '../../runner/definition/table';
import { REFERRALS_TABLE_ID } from '../ids';

/** Referral events. */
export const referralsTable = {
  name: 'Referrals',
  tableId: REFERRALS_TABLE_ID,
  fields: {
    c_cqfajndyufmbfi1og1syumw3s: { name: 'Referred User Name', type: 'text', isPrimaryField: true },
    c_5degswom8ttr0w6jvlx4rnzp8: { name: 'Referred User ID', type: 'number' },
    c_84phu6iuhcarag0ihndmpmmc3: { name: 'Affiliate User Name', type: 'text' },
    c_emycwxxyj6v5w4msdoo0x1011: { name: 'Affiliate User ID', type: 'number' },
    c_bg31dx346d7wj1s2wieasxp4f: { name: 'SIGN UP/PRO UPGRADE', type: 'text' },
    c_cwmix4sgaxvgbgkcuq70zqn2w: { name: 'EMAIL/REFERRAL LINK', type: 'text' },
    c_cruy6ms4mhln095jrd4brujyf: { name: 'CARD/CRYPTO', type: 'text' },
  },
  orderedFields: [
    'c_cqfajndyufmbfi1og1syumw3s',
    'c_5degswom8ttr0w6jvlx4rnzp8',
    'c_84phu6iuhcarag0ihndmpmmc3',
    'c_emycwxxyj6v5w4msdoo0x1011',
    'c_bg31dx346d7wj1s2wieasxp4f',
    'c_cwmix4sgaxvgbgkcuq70zqn2w',
    'c_cruy6ms4mhln095jrd4brujyf',
  ],
} satisfies InternalTable;
