/*
 * Checks the assembled screens as plain data, without drawing or running them. The first group
 * reads one built map, which its tests share and leave unchanged: it is held against a fixed list
 * of ids and names, then against rules that tie its records together, such as references that must
 * resolve, ids that may not repeat and copies that must match the drawn objects. The navigation
 * and table checks walk the app definition's components for records at any depth. The second group
 * feeds small made-up screens to the assembler and the empty-screen builder, so it does not depend
 * on the real ones.
 */
import { appDefinition } from '../app';
import type { ScreenRecord } from '../../runner/definition/screen';
import { assembleScreens } from './assembleScreens';
import { emptyScreen } from './emptyScreen';
import { screens } from './screensMap';
import { drawnObjects, records } from './testing/screenRecords';
import { objectTree } from './build/screens';

/**
 * Order counts: the rows follow the groups as the map spreads them, and within a group the order
 * of its own array, because the first test compares whole arrays. Trailing blanks belong to the
 * names, as in 'HOME FIRST SCREEN '.
 */
const SCREENS: Array<[string, string]> = [
  // onboarding and sign-in
  ['8vc5c8ly5wgzofig3wd2b0m2r', 'Screen'],
  ['7prjtl7deg114omha49gmduy5', 'Login'],
  ['dp8gvvt3ppdi98drtc2drhyc6', 'Signup'],
  ['bcdafiazsnku9s1npvv1tbx2q', 'Signup Confirmation'],
  ['0nmnrtu8qr7i6fx68k1ev0cu1', 'Modal Incorrect Confirmation Code'],
  ['2ppguzqlqixfgm1bl9hw8r80y', 'Modal Resend Confirmation Number'],
  ['6en66wa5hrewy3fvx7e480a03', 'First Screen After Signup'],
  ['a2b0gmo3pkzkukl09mqv7fwae', 'HOME FIRST SCREEN '],
  ['4uk47j1sx83fwp2jj1e4g0013', 'Router'],
  ['0nr5hmv3r4hx4dwdtnfpyirzs', 'Refresh'],
  ['am50o51yfqe515qu8qiji4y0i', 'Auto Refresh'],
  ['16i8k9n8jcb3hcg12dqegz4ja', 'Refresh Details Page'],
  // The Loading Test Screen has no stored name.
  ['0h96tzed2h7knzv9k44xvttry', ''],
  ['ceavvl3lq4o5m3jwpe2y7464l', 'Spare Screen 1'],
  ['e9x6rr47fgt1ulwvqux3qfio9', 'Spare Screen 2'],
  // opportunity lists
  ['9ie54puqns7jcw423kz67cgwy', 'PRO Redesigned HOME SCREEN'],
  ['0bljk9skrnvljx4q5jglwmevu', 'PRO Redesigned HOME SCREEN 2'],
  ['7itc7s6cbhkn4slyevmpmsocw', 'PRO Redesigned HOME SCREEN 3'],
  ['agknomu0vyow92fq4j5c2d2m9', 'PRO 3'],
  ['70g2223uygikfktas3657pbdh', 'Backup of main screens 7MAY2025'],
  // scan filters and exchanges
  ['azv4wui01j513mru9frhyu5b2', 'Filter Screen'],
  ['9tw24tv1dkqjlyvqkja8u3vwe', 'Filter Screen OLD'],
  ['0xj7smdfbnpovbgyx6zhmmqsn', 'Applying Filters'],
  ['9pyozt7lgeay119ef8yyf072l', 'Exchanges'],
  ['2ilb5mqymnxxmnrwn6r96ey4s', 'Exchange Signup Modal'],
  // opportunity details
  ['85ermeppff3ph0jkslcg1huc1', 'Details ANDROID 2'],
  ['akz5ms1ndtydmbl7dl1p886zi', 'Details ANDROID'],
  ['344ei3eye0244qdueeem9m5ez', 'Contracts PRO'],
  ['32qgiz68q5ug0mg78l7n1yg5w', 'Contracts PRO 2'],
  ['14umjzg2dv2tjgs7rhu1fcjfl', 'Modal Explanation 2% spread liquidity'],
  ['b8cwvw8eda31ucosnh1nrlrm6', 'Modal Explanation Trade Liquidity Score'],
  ['54om0nteu832blra5t5ehrh9l', 'Review Modal'],
  // profile, administration and chat
  ['91c3x41whaos9aqpsu56glr95', 'Profile'],
  ['bcyuf2njs9xpl25h9ifvng5oh', 'DELETE ACCOUNT MODAL'],
  ['589fh6s3saibp1vswkv7wm244', 'Admin ALL COINS '],
  ['b8e7p0f60wadkobxzodjww7uv', 'Chat Room'],
  ['7vpzb2fp9btm0akpxb5gko11z', 'Report Chat Message Modal'],
  // referral program
  ['7jerdwevkonsvgnsgyrvmt24x', 'Referral Dashboard (PRO MEMBERS)'],
  ['88n9tud3ayqfjehsa14jb2htu', 'Referral Dashboard 2'],
  ['2ip6z5k97kypizqkh8awrecmh', 'PAYOUT MODAL'],
  ['a2ve0d0tj8co2t7vhzp3iwbph', 'Total Referrals List'],
  ['d6phot2nayb6kygjxd9gmkw83', 'Qualifying Paid Referrals List'],
  ['7cv6mvssh6498avlfqpqu1luq', 'Referral Loading'],
  ['9w47vpu8devv4hbfmfjzidolf', 'Referral Loading (EMAIL SIGNUP)'],
  ['9foqslnruzb6ho5e5z8urtlhk', 'Referral Success (EMAIL SIGNUP)'],
  ['cdjhc0vcwb67f7env1jw1kjqo', 'Referral Success (REFERRAL LINK)'],
  // legacy coin lists
  ['9tsf4e8e0i3mhwnxd4x95arfz', 'Homepage ALL COINS '],
  ['522pppem6s3m04fs4vy0eoj08', 'Homepage GOOD VOLUME'],
  ['60kic0yl4hqoxypn1q2vh1es2', 'Hidden Coins'],
];

/** Navigations of the screens that name an id on purpose missing from the map ("Screen Missing"). */
const KNOWN_MISSING_TARGETS = ['8i2czcnsgj8o1utk2ypcj4wsg'];

/**
 * Anchored at both ends, so an id with a prefix such as "t_" or with a capital letter fails.
 */
const ID = /^([a-z0-9]{25}|[0-9a-f]{32})$/;

const allScreens = Object.values(screens);

describe('screens map', () => {
  it('holds the 49 screens under their ids with their stored names, blanks kept', () => {
    // Object.entries keeps insertion order for these keys, since none is a plain whole number;
    // moving a screen within its group therefore fails here even when no screen is lost.
    expect(Object.entries(screens).map(([id, screen]) => [id, screen.name])).toEqual(SCREENS);
    // The key and the record's own id are separate values, so a screen filed under another's key
    // is caught here. The index is usable because the line above has already settled the order.
    expect(allScreens.every((screen, i) => screen.id === SCREENS[i][0])).toBe(true);
  });

  // The title prints the name with %j, which puts it in quotes and so shows trailing blanks and
  // the empty name.
  it.each(SCREENS)('%s (%j) is a valid classic screen', (id) => {
    const screen: ScreenRecord = screens[id];
    expect(screen.type).toBe('component');
    expect(screen.layoutVersion).toBe('0.2');
    expect(['hidden', 'dark', 'light']).toContain(screen.statusBarStyle);
    expect(screen.keyboardBehavior).toBe('default');
    expect(screen.reverseScroll).toBe(false);
    expect(screen.layout.body.length).toBeLessThanOrEqual(1);
    expect(screen.layout.fixed.length).toBeLessThanOrEqual(1);
    for (const root of [...screen.layout.body, ...screen.layout.fixed]) expect(root.type).toBe('wrapper');
    expect(Array.isArray(screen.objects)).toBe(true);
    expect(screen.dataBindings).toBeTypeOf('object');
    if (screen.onVisit) {
      expect(screen.onVisit.type).toBe('actionRef');
      // The visit chain must be one of the screen's own; a chain held by an object would not be
      // found here.
      expect(screen.componentActions[screen.onVisit.actionId]).toBeDefined();
    }
    const drawn = drawnObjects(screen);
    for (const [bindingId, binding] of Object.entries(screen.dataBindings)) {
      expect(binding.type).toBe('binding');
      // A list's binding is indexed under the list object's id, which its rows are kept by.
      const list = drawn.find((object) => object.id === bindingId && object.type === 'list');
      // Compares by identity: the map must hold the very object that the list carries, and an
      // equal copy fails. Bindings that are not a list's need to match their key only if they
      // carry an id.
      if (list) expect(list.dataBinding).toBe(binding);
      else if (binding.id) expect(binding.id).toBe(bindingId);
    }
  });

  it('gives every object, binding, chain and action an id of the fixed form, unique in the app', () => {
    // Lives across the loop over the screens, so an id used on two different screens fails just as
    // one repeated within a screen does.
    const seen = new Map<string, string>();
    const note = (id: string, where: string) => {
      expect(id, where).toMatch(ID);
      expect(seen.get(id), `${where} reuses ${id}`).toBeUndefined();
      seen.set(id, where);
    };
    for (const screen of allScreens) {
      note(screen.id, `screen ${screen.name}`);
      for (const object of objectTree([...screen.layout.body, ...screen.layout.fixed])) {
        note(object.id, `object of ${screen.name}`);
        for (const [chainId, chain] of Object.entries(object.actions ?? {})) {
          note(chainId, `chain of ${screen.name}`);
          for (const action of chain.actions) note(action.id, `action of ${screen.name}`);
        }
      }
      // Only the screen's own chains are taken here. `screen.actions` is left out because it files
      // the same chains again by owner, and noting them twice would count as reuse.
      for (const [chainId, chain] of Object.entries(screen.componentActions)) {
        note(chainId, `screen chain of ${screen.name}`);
        for (const action of chain.actions) note(action.id, `action of ${screen.name}`);
      }
      // A list's data is stored under its object's id, so its binding shares that id.
      const listIds = new Set(
        drawnObjects(screen)
          .filter((o) => o.dataBinding && screen.dataBindings[o.id] === o.dataBinding)
          .map((o) => o.id),
      );
      for (const bindingId of Object.keys(screen.dataBindings)) {
        // A list's id was already noted with its object, so noting it again would fail. The
        // exemption needs the same binding object on both sides; a different binding filed under
        // an object's id is still reported as reuse.
        if (!listIds.has(bindingId)) note(bindingId, `binding of ${screen.name}`);
      }
    }
  });

  it('keeps its flat object lists and chain copies in step with the drawn objects', () => {
    for (const screen of allScreens) {
      const drawn = new Map(drawnObjects(screen).map((o) => [o.id, o]));
      // Checked in one direction only: a flat entry must be drawn, but a drawn object, such as a
      // nested one, may be absent from the flat list.
      for (const flat of screen.objects) expect(drawn.has(flat.id), `${screen.name} ${flat.id}`).toBe(true);
      for (const [objectId, chains] of Object.entries(screen.actions)) {
        if (objectId === screen.id) {
          expect(Object.keys(chains)).toEqual(Object.keys(screen.componentActions));
        } else {
          // An id that is not drawn yields an empty list, so chains left behind by a removed
          // object fail. The order of the chain ids is compared too.
          expect(Object.keys(chains)).toEqual(Object.keys(drawn.get(objectId)?.actions ?? {}));
        }
      }
      for (const object of drawn.values()) {
        // The reverse direction: an object with chains must have an entry on the screen, while one
        // without chains needs none.
        if (Object.keys(object.actions ?? {}).length > 0) expect(screen.actions[object.id]).toBeDefined();
      }
    }
  });

  it('plans the current user wherever it draws a value of that user', () => {
    // Searches the JSON text, so the selector is found at any depth. The null stands in for
    // undefined, for which JSON.stringify returns no string to search.
    const readsUser = (value: unknown) => JSON.stringify(value ?? null).includes('"CURRENT_USER_SELECTOR"');
    const unplanned = allScreens
      .filter((screen) => readsUser(screen.layout) && !readsUser(screen.dataBindings) && !readsUser(screen.actions))
      .map((screen) => screen.name);
    // Comparing names with an empty list makes a failure show which screens are at fault.
    expect(unplanned).toEqual([]);
  });

  it('navigates only to screens of the map, "navigation.back" or the known missing ids', () => {
    const targets = [...records(appDefinition.components)]
      .filter((record) => record.actionType === 'navigate')
      .map((record) => (record.options as { target?: unknown } | undefined)?.target);
    for (const target of targets) {
      // A navigation without options or target arrives here as undefined and fails, instead of
      // being passed over.
      expect(typeof target).toBe('string');
      const known = target === 'navigation.back' || KNOWN_MISSING_TARGETS.includes(target as string);
      expect(known || (target as string) in screens, `target ${String(target)}`).toBe(true);
    }
    // Keeps the exceptions current: once a screen with such an id is added, this fails until the
    // id is taken off the list.
    for (const missing of KNOWN_MISSING_TARGETS) expect(screens[missing]).toBeUndefined();
  });

  it('names only tables and datasources that the definition declares', () => {
    // Pools the tables of all datasources, so a table id is not tied to the datasource named
    // beside it; a datasource without tables adds nothing.
    const tables = Object.values(appDefinition.datasources).flatMap((datasource) =>
      'tables' in datasource ? Object.keys(datasource.tables) : [],
    );
    for (const record of records(appDefinition.components)) {
      // "users" is the database service's alias of the users table
      if (typeof record.tableId === 'string' && record.tableId !== 'users') {
        expect(tables, `table ${record.tableId}`).toContain(record.tableId);
      }
      if (typeof record.datasourceId === 'string') {
        expect(Object.keys(appDefinition.datasources)).toContain(record.datasourceId);
      }
    }
  });
});

describe('assembleScreens', () => {
  it('puts in the flat object list and binding map, empty when a screen has none, replacing its own', () => {
    // The stale label makes the replacement visible: this screen is passed without a separate
    // object list, so the result must be empty and not fall back to the screen's own.
    const own = { ...emptyScreen('aaaaaaaaaaaaaaaaaaaaaaaaa', 'A'), objects: [{ id: 'stale', type: 'label' }] };
    const map = assembleScreens([
      { screen: own },
      {
        screen: emptyScreen('bbbbbbbbbbbbbbbbbbbbbbbbb', 'B'),
        objects: [{ id: 'o', type: 'label' }],
        dataBindings: { b: { id: 'b', type: 'binding', source: { type: 'dateTime' } } },
      },
    ]);
    expect(Object.keys(map)).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbbbbbbbbbbb']);
    expect(map.aaaaaaaaaaaaaaaaaaaaaaaaa).toMatchObject({ objects: [], dataBindings: {} });
    expect(map.bbbbbbbbbbbbbbbbbbbbbbbbb.objects).toEqual([{ id: 'o', type: 'label' }]);
    expect(Object.keys(map.bbbbbbbbbbbbbbbbbbbbbbbbb.dataBindings)).toEqual(['b']);
  });

  it('gives each empty screen its own wrapper id, the same at every build', () => {
    const a = emptyScreen('aaaaaaaaaaaaaaaaaaaaaaaaa', 'A');
    // Same id with another name gives the same wrapper id, and the next line has the same name
    // with another id, so the wrapper id must follow from the screen id and not from the name, a
    // counter or chance.
    expect(a.layout.body[0].id).toBe(emptyScreen('aaaaaaaaaaaaaaaaaaaaaaaaa', 'other name').layout.body[0].id);
    expect(a.layout.body[0].id).not.toBe(emptyScreen('bbbbbbbbbbbbbbbbbbbbbbbbb', 'A').layout.body[0].id);
  });
});
