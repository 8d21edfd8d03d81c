/*
 * Checks the finished records of the profile, chat and administration screens, looked up by id in
 * the screen registry, so a screen absent there leaves `undefined` in `mine`. The tests walk the
 * drawn objects, their action chains and the data bindings for id clashes, for fields or
 * components that nothing declares, and for exact texts. `mine` keeps the order of
 * `profileScreens`, and the later tests pick screens by position, so a reordering of that list has
 * to be followed here.
 */
import { appDefinition } from '../../app';
import { datasource } from '../../datasource';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { screens } from '../screensMap';
import { profileScreens } from './screens';
import { drawnObjects, NBSP, records } from '../testing/screenRecords';

const mine: ScreenRecord[] = profileScreens.map(({ screen }) => screens[screen.id]!);

/**
 * Keeps texts stored as one string; a text stored as an array of literals and bindings is left out
 * of the result.
 */
const texts = (screen: ScreenRecord) =>
  drawnObjects(screen).flatMap((o) => (typeof o.attributes.text === 'string' ? [o.attributes.text] : []));
const kitTexts = (screen: ScreenRecord) =>
  drawnObjects(screen).flatMap((o) =>
    o.type === 'libraryComponent' && typeof o.attributes.text === 'string' ? [o.attributes.text] : [],
  );

describe('profile, chat and administration screens', () => {
  it('gives ids unique across these screens, a list binding sharing only its list object id', () => {
    // One set serves all the screens, so an id used on two different screens fails just like one
    // repeated within a screen.
    const seen = new Set<string>();
    for (const screen of mine) {
      const objects = drawnObjects(screen);
      // A list's data binding is keyed by the id of the list object itself. Those keys are left
      // out of the binding ids below, since the object pass has already counted them.
      const listIds = new Set(objects.filter((o) => o.dataBinding).map((o) => o.id));
      const ids = [
        ...objects.map((o) => o.id),
        ...objects.flatMap((o) =>
          Object.entries(o.actions ?? {}).flatMap(([id, chain]) => [id, ...chain.actions.map((a) => a.id)]),
        ),
        ...Object.keys(screen.dataBindings).filter((id) => !listIds.has(id)),
      ];
      for (const id of ids) {
        expect(id).toMatch(/^[a-z0-9]{25}$/);
        expect(seen.has(id), `${screen.name} ${id}`).toBe(false);
        seen.add(id);
      }
    }
  });

  it('names only fields of the tables it reads, and library components with manifests', () => {
    const tables = datasource.tables as Record<string, { fields: Record<string, unknown> }>;
    // Readable on a table although its `fields` do not declare them.
    const builtIn = ['id', 'created_at', 'updated_at'];
    for (const screen of mine) {
      for (const record of records([screen.layout, screen.dataBindings])) {
        if (record.type === 'field' && typeof record.fieldId === 'string') {
          const parent = record.source as { tableId?: string };
          expect(parent.tableId, `${screen.name} ${record.fieldId}`).toBeDefined();
          const known = builtIn.includes(record.fieldId) || record.fieldId in tables[parent.tableId!]!.fields;
          expect(known, `${screen.name} ${record.fieldId}`).toBe(true);
        }
        // A record with a `fields` array describes writes. The built-in names are not accepted
        // here, so writing `id` would fail where reading it passes.
        if (record.fields && Array.isArray(record.fields)) {
          const tableId = record.tableId as string;
          for (const { fieldId } of record.fields as { fieldId: string }[])
            expect(tables[tableId]!.fields).toHaveProperty(fieldId);
        }
      }
      for (const o of drawnObjects(screen).filter((o) => o.type === 'libraryComponent')) {
        const { libraryName, componentName } = o.attributes as { libraryName: string; componentName: string };
        expect(
          appDefinition.libraryComponentManifests?.[libraryName]?.[componentName],
          `${componentName}`,
        ).toBeDefined();
        for (const path of (o.actionRefs ?? []) as string[]) {
          // Follows the path into the attributes: "attributes.additionalState1.action" loses its
          // first part, then leads through `additionalState1` to `action`, whose `actionId` must
          // be a key of the object's own chains.
          const ref = path
            .split('.')
            .slice(1)
            .reduce<unknown>((level, key) => (level as Record<string, unknown>)[key], o.attributes);
          expect(o.actions).toHaveProperty((ref as { actionId: string }).actionId);
        }
      }
    }
  });

  it('shows the stored texts exactly', () => {
    const [profile, deletion, admin, chat, report] = mine;
    expect(texts(profile!)).toEqual(
      expect.arrayContaining(['PROFILE', 'NAME:', `EMAIL:${NBSP}`, `MEMBER SINCE:${NBSP}`, `ACCOUNT ID:${NBSP}`]),
    );
    // An exact comparison, so a component added, dropped or moved on the screen fails here, while
    // the label check above tolerates further texts.
    expect(kitTexts(profile!)).toEqual([
      'Button',
      'VIEW HIDDEN COINS',
      'REFER & EARN',
      'LOGOUT',
      'DELETE ACCOUNT',
      'Admin Dashboard',
    ]);
    expect(kitTexts(deletion!)).toEqual(['Cancel', 'DELETE']);
    expect(texts(deletion!)).toContain('DELETE ACCOUNT');
    expect(drawnObjects(deletion!).find((o) => o.type === 'input')!.attributes.placeholder).toBe(
      'Type "DELETE" to confirm',
    );
    expect(kitTexts(report!)).toEqual(['Cancel', 'REPORT']);
    expect(texts(report!).some((text) => text.includes('24 hours'))).toBe(true);
    expect(drawnObjects(admin!).find((o) => o.type === 'input')!.attributes.placeholder).toBe('Enter email');
    // Searching the serialised layout also finds a piece that sits inside an array text, which
    // `texts` would drop.
    expect(JSON.stringify(chat!.layout)).toContain(`You sent${NBSP}`);
  });

  it('has the administrator formula of the user list end with the last network flag', () => {
    const admin = mine[2]!;
    const binding = Object.values(admin.dataBindings).find(
      (b) =>
        'options' in (b.source as object) && (b.source as { options?: { queryParams?: unknown } }).options?.queryParams,
    )!;
    const [formula, field, direction] = (
      binding.source as { options: { queryParams: { name: string; value: unknown }[] } }
    ).options.queryParams;
    expect([formula!.name, field!.name, direction!.name]).toEqual([
      'filterByFormula',
      'sort[0][field]',
      'sort[0][direction]',
    ]);
    const parts = formula!.value as unknown[];
    const literal = parts.filter((part): part is string => typeof part === 'string');
    expect(literal[0]).toBe('AND({profitability_percentage} < 90, {profitability_percentage} > ');
    expect(literal.at(-1)).toBe("',{deposit_exchange_networks})))");
    // The parts that are not strings are the bound operands, 28 in total. The run of 17 has 16
    // gaps, which is the number of separators expected next; one more operand in that run would
    // make it 18 and 17.
    expect(parts.length - literal.length).toBe(3 + 17 + 8);
    expect(literal.filter((part) => part === "', {exchanges_involved})),NOT(Search('")).toHaveLength(16);
  });
});
