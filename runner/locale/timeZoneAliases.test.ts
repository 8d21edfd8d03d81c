/*
 * Checks a lookup table from alternative time-zone names to the zone each stands for, from several
 * sides. A hand-kept name list fixes the keys and their order, sample pairs and counts fix the
 * right-hand side, and two sweeps over the whole table check that one lookup is enough and that
 * the result is usable. The cases only read the table, so they can run in any order. The last
 * sweep also depends on the zone data of the runtime that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { TIME_ZONE_ALIASES } from './timeZoneAliases';

// The names the table must hold, in its order.
// prettier-ignore
const ALIAS_NAMES = [
  'Australia/ACT', 'Australia/Canberra', 'Australia/LHI', 'Australia/NSW', 'Australia/North',
  'Australia/Queensland', 'Australia/South', 'Australia/Tasmania', 'Australia/Victoria',
  'Australia/West', 'Australia/Yancowinna', 'Brazil/Acre', 'America/Porto_Acre',
  'Brazil/DeNoronha', 'Brazil/East', 'Brazil/West', 'Canada/Atlantic', 'Canada/Central',
  'Canada/Eastern', 'Canada/Mountain', 'Canada/Newfoundland', 'Canada/Pacific',
  'Canada/Saskatchewan', 'Canada/Yukon', 'Chile/Continental', 'Chile/EasterIsland', 'Cuba', 'Eire',
  'Etc/GMT+0', 'Etc/GMT-0', 'Etc/GMT0', 'Etc/Greenwich', 'Etc/UCT', 'Etc/Universal', 'Etc/Zulu',
  'GB', 'GB-Eire', 'Hongkong', 'Iran', 'Israel', 'Jamaica', 'Japan', 'Kwajalein', 'Libya',
  'Mexico/BajaNorte', 'Mexico/BajaSur', 'Mexico/General', 'NZ', 'NZ-CHAT', 'Navajo',
  'America/Shiprock', 'PRC', 'Poland', 'Portugal', 'ROC', 'ROK', 'Singapore', 'Turkey', 'UCT',
  'US/Alaska', 'US/Aleutian', 'US/Arizona', 'US/Central', 'US/East-Indiana', 'US/Eastern',
  'US/Hawaii', 'US/Indiana-Starke', 'US/Michigan', 'US/Mountain', 'US/Pacific', 'US/Samoa', 'UTC',
  'Universal', 'W-SU', 'Zulu', 'America/Buenos_Aires', 'America/Catamarca', 'America/Cordoba',
  'America/Indianapolis', 'America/Jujuy', 'America/Knox_IN', 'America/Louisville',
  'America/Mendoza', 'America/Virgin', 'America/St_Thomas', 'Pacific/Samoa', 'Africa/Accra',
  'Africa/Addis_Ababa', 'Africa/Asmara', 'Africa/Bamako', 'Africa/Bangui', 'Africa/Banjul',
  'Africa/Blantyre', 'Africa/Brazzaville', 'Africa/Bujumbura', 'Africa/Conakry', 'Africa/Dakar',
  'Africa/Dar_es_Salaam', 'Africa/Djibouti', 'Africa/Douala', 'Africa/Freetown', 'Africa/Gaborone',
  'Africa/Harare', 'Africa/Kampala', 'Africa/Kigali', 'Africa/Kinshasa', 'Africa/Libreville',
  'Africa/Lome', 'Africa/Luanda', 'Africa/Lubumbashi', 'Africa/Lusaka', 'Africa/Malabo',
  'Africa/Maseru', 'Africa/Mbabane', 'Africa/Mogadishu', 'Africa/Niamey', 'Africa/Nouakchott',
  'Africa/Ouagadougou', 'Africa/Porto-Novo', 'America/Anguilla', 'America/Antigua',
  'America/Aruba', 'America/Atikokan', 'America/Blanc-Sablon', 'America/Cayman', 'America/Creston',
  'America/Curacao', 'America/Dominica', 'America/Grenada', 'America/Guadeloupe',
  'America/Kralendijk', 'America/Lower_Princes', 'America/Marigot', 'America/Montserrat',
  'America/Nassau', 'America/Port_of_Spain', 'America/St_Barthelemy', 'America/St_Kitts',
  'America/St_Lucia', 'America/St_Vincent', 'America/Tortola', 'Antarctica/DumontDUrville',
  'Antarctica/McMurdo', 'Antarctica/Syowa', 'Arctic/Longyearbyen', 'Asia/Aden', 'Asia/Bahrain',
  'Asia/Brunei', 'Asia/Kuala_Lumpur', 'Asia/Kuwait', 'Asia/Muscat', 'Asia/Phnom_Penh',
  'Asia/Vientiane', 'Atlantic/Reykjavik', 'Atlantic/St_Helena', 'Europe/Amsterdam',
  'Europe/Bratislava', 'Europe/Busingen', 'Europe/Copenhagen', 'Europe/Guernsey',
  'Europe/Isle_of_Man', 'Europe/Jersey', 'Europe/Ljubljana', 'Europe/Luxembourg',
  'Europe/Mariehamn', 'Europe/Monaco', 'Europe/Oslo', 'Europe/Podgorica', 'Europe/San_Marino',
  'Europe/Sarajevo', 'Europe/Skopje', 'Europe/Stockholm', 'Europe/Vaduz', 'Europe/Vatican',
  'Europe/Zagreb', 'Indian/Antananarivo', 'Indian/Christmas', 'Indian/Cocos', 'Indian/Comoro',
  'Indian/Kerguelen', 'Indian/Mahe', 'Indian/Mayotte', 'Indian/Reunion', 'Pacific/Chuuk',
  'Pacific/Funafuti', 'Pacific/Majuro', 'Pacific/Midway', 'Pacific/Pohnpei', 'Pacific/Saipan',
  'Pacific/Wake', 'Pacific/Wallis', 'Africa/Timbuktu', 'America/Argentina/ComodRivadavia',
  'America/Atka', 'America/Coral_Harbour', 'America/Ensenada', 'America/Fort_Wayne',
  'America/Montreal', 'America/Nipigon', 'America/Pangnirtung', 'America/Rainy_River',
  'America/Rosario', 'America/Santa_Isabel', 'America/Thunder_Bay', 'America/Yellowknife',
  'Antarctica/South_Pole', 'Asia/Chongqing', 'Asia/Harbin', 'Asia/Kashgar', 'Asia/Tel_Aviv',
  'Atlantic/Jan_Mayen', 'Australia/Currie', 'Europe/Belfast', 'Europe/Tiraspol', 'Europe/Uzhgorod',
  'Europe/Zaporozhye', 'Pacific/Enderbury', 'Pacific/Johnston', 'Pacific/Yap', 'Africa/Asmera',
  'America/Godthab', 'Asia/Ashkhabad', 'Asia/Calcutta', 'Asia/Chungking', 'Asia/Dacca',
  'Asia/Istanbul', 'Asia/Katmandu', 'Asia/Macao', 'Asia/Rangoon', 'Asia/Saigon', 'Asia/Thimbu',
  'Asia/Ujung_Pandang', 'Asia/Ulan_Bator', 'Atlantic/Faeroe', 'Europe/Kiev', 'Europe/Nicosia',
  'Pacific/Ponape', 'Pacific/Truk',
];

/**
 * Reads the table backwards by scanning all its pairs and keeping the names whose target is this
 * zone, in table order. A zone that maps to itself is listed among its own aliases, and a zone
 * that is nobody's target gives an empty array, so a length check then reports 0 instead of
 * throwing.
 */
function aliasesOf(zone: string): string[] {
  return [...TIME_ZONE_ALIASES].filter(([, target]) => target === zone).map(([alias]) => alias);
}

describe('time-zone alias table', () => {
  it('holds exactly the 238 alias names, in order', () => {
    // Guards the expected list itself: if a name is dropped from both the list and the table, the
    // comparison below still passes, but this count does not.
    expect(ALIAS_NAMES).toHaveLength(238);
    // Array equality is sensitive to order, and the keys come out in insertion order, so moving an
    // entry fails here just as adding or removing one does. Keys are also distinct, so a name
    // repeated in the list above cannot match.
    expect([...TIME_ZONE_ALIASES.keys()]).toEqual(ALIAS_NAMES);
  });

  // The key check says nothing about targets, so these pairs sample them. Antarctica/Syowa maps to
  // itself: being a key does not mean that a name is replaced by a different one.
  it.each([
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['Europe/Uzhgorod', 'Europe/Kyiv'],
    ['US/Eastern', 'America/New_York'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['UTC', 'Etc/UTC'],
    ['Etc/GMT0', 'Etc/GMT'],
    ['Africa/Accra', 'Africa/Abidjan'],
    ['America/St_Thomas', 'America/Puerto_Rico'],
    ['America/Nassau', 'America/Toronto'],
    ['America/Yellowknife', 'America/Edmonton'],
    ['Europe/Amsterdam', 'Europe/Brussels'],
    ['Arctic/Longyearbyen', 'Europe/Berlin'],
    ['Pacific/Enderbury', 'Pacific/Kanton'],
    ['Antarctica/Syowa', 'Antarctica/Syowa'],
    // Links whose targets moved when zones were merged.
    ['Atlantic/Jan_Mayen', 'Europe/Berlin'],
    ['Europe/Oslo', 'Europe/Berlin'],
    ['Pacific/Truk', 'Pacific/Port_Moresby'],
    ['Pacific/Ponape', 'Pacific/Guadalcanal'],
    ['America/Coral_Harbour', 'America/Panama'],
    ['America/Virgin', 'America/Puerto_Rico'],
    ['Iran', 'Asia/Tehran'],
    ['Asia/Kashgar', 'Asia/Urumqi'],
    ['Indian/Cocos', 'Asia/Yangon'],
    ['Europe/Nicosia', 'Asia/Nicosia'],
  ])('maps %s to %s', (alias, zone) => {
    expect(TIME_ZONE_ALIASES.get(alias)).toBe(zone);
  });

  // These names must stay out of the table, so a lookup gives undefined for them. The prefix
  // counts: Etc/GMT0 is an alias of Etc/GMT, while plain GMT0 has no entry.
  it.each(['Antarctica/Vostok', 'Egypt', 'GMT', 'GMT+0', 'GMT-0', 'GMT0', 'Greenwich', 'Iceland', 'Asia/Tokyo'])(
    'has no entry for %s',
    (name) => {
      expect(TIME_ZONE_ALIASES.has(name)).toBe(false);
    },
  );

  it('has 110 zone names on its right side, shared as the tz release shares them', () => {
    // Counts distinct targets, Antarctica/Syowa among them because it is its own target. The six
    // zones checked below take 20 + 12 + 10 + 9 + 7 + 7 = 65 of the 238 names, which leaves 173
    // names for the other 104 zones. Retargeting a single alias can therefore upset a count here
    // even when no sample pair covers it.
    expect(new Set(TIME_ZONE_ALIASES.values()).size).toBe(110);
    expect(aliasesOf('America/Puerto_Rico')).toHaveLength(20);
    expect(aliasesOf('Africa/Abidjan')).toHaveLength(12);
    expect(aliasesOf('Africa/Nairobi')).toHaveLength(10);
    expect(aliasesOf('Africa/Lagos')).toHaveLength(9);
    // Both sides are sorted, so only membership counts here. The sort works on the helper's fresh
    // array and leaves the table's order alone.
    expect(aliasesOf('Etc/UTC').sort()).toEqual(
      ['Etc/UCT', 'Etc/Universal', 'Etc/Zulu', 'UCT', 'UTC', 'Universal', 'Zulu'].sort(),
    );
    expect(aliasesOf('Africa/Maputo')).toHaveLength(7);
  });

  it('maps every alias to a zone, never to another alias', () => {
    for (const [alias, zone] of TIME_ZONE_ALIASES) {
      // A self-mapped name is its own final zone, yet it is a key too, so without this skip the
      // check below would reject it.
      if (alias === zone) continue;
      // Holds the table to a single hop, so a caller never has to look up a result again.
      // Europe/Uzhgorod gives Europe/Kyiv, which is not a key; a target such as Asia/Chongqing,
      // itself a key, would fail. The message names the pair, since one test covers the whole
      // table.
      expect(TIME_ZONE_ALIASES.has(zone), `${alias} -> ${zone}`).toBe(false);
    }
  });

  it('maps only to zones the platform has data for', () => {
    // The Set tries each target once, 110 instead of 238 constructions. Intl throws a RangeError
    // for a zone it does not know, and that is the only sign used here, so the filter keeps
    // exactly the names that threw.
    const unknown = [...new Set(TIME_ZONE_ALIASES.values())].filter((zone) => {
      try {
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return false;
      } catch {
        return true;
      }
    });
    // Comparing the names with an empty list, not just a count with zero, makes a failure show
    // which zones were refused.
    expect(unknown).toEqual([]);
  });
});
