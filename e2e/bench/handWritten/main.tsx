// The start-up benchmark's yardstick: the home list written by hand on the app's own stack
// (React, react-native-web, redux, fetch). It unseals the stored session token through the
// platform's secure storage, as the app does, asks the service for the user's record and then,
// as the app's query reads the user's filters, the same list request the app sends, and draws
// the 20 opportunity cards.
import { useSyncExternalStore } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { createStore } from 'redux';
import { secureStorage } from '../../../platform/secureStorage';

/**
 * Only the id is required, because it keys the list. Every other field may be missing from an
 * answer, and the card then draws an empty text or a 0 in its place.
 */
interface Opportunity {
  id: string | number;
  bybit_symbol?: string;
  lowest_exchange_to_buy?: string;
  highest_exchange_to_sell?: string;
  trade_liquidity_score?: number;
  profitability_percentage?: number;
  liquidity_fetch_date?: string;
}

/**
 * Null means the answer has not come yet, which differs from an empty array, an answer without
 * rows.
 */
interface State {
  user: Record<string, unknown> | null;
  rows: Opportunity[] | null;
}

type Action = { type: 'user'; user: Record<string, unknown> } | { type: 'rows'; rows: Opportunity[] };

/**
 * Each known action copies the state and replaces one member, so the other keeps its reference.
 * Any other action, such as the one redux sends on creation, returns the state as it stands.
 */
const store = createStore((state: State = { user: null, rows: null }, action: Action | { type: '@@INIT' }): State => {
  if (action.type === 'user') return { ...state, user: action.user };
  if (action.type === 'rows') return { ...state, rows: action.rows };
  return state;
});

// The benchmark stores the addresses where the page reads them at start; the session is the
// app's own, sealed in the secure storage.
const [listPath, listQuery] = (localStorage.getItem('bench-list-url') ?? '').split('?');
const userPath = localStorage.getItem('bench-user-url') ?? '';
const tokenKey = localStorage.getItem('bench-token-key') ?? '';

/** The list query with its freshness bound (five minutes before now) taken at this start. */
function listURL(): string {
  // Members other than api_filter pass through untouched and in their order, so the request
  // differs from the stored one in its freshness bound alone.
  const members = (listQuery ?? '').split('&').map((member) => {
    // Splitting at "=" is sound only while the value is percent-encoded: base64 padding then reads
    // %3D, whereas a bare "=" would cut the value short.
    const [name, value = ''] = member.split('=');
    if (name !== 'api_filter') return member;
    const filter = JSON.parse(atob(decodeURIComponent(value))) as Record<string, string>;
    // The bound is replaced, not added: a filter without one stays without. A start at 12:05:00
    // UTC gives a bound of 12:00:00.
    if (filter.liquidity_fetch_date)
      filter.liquidity_fetch_date = `gte.${new Date(Date.now() - 300_000).toISOString()}`;
    // Encodes in the reverse order of the decoding above. The percent-encoding matters because
    // base64 can hold "+", "/" and "=", which have meanings of their own in a query.
    return `${name}=${encodeURIComponent(btoa(JSON.stringify(filter)))}`;
  });
  return `${listPath}?${members.join('&')}`;
}

// The steps run strictly in turn: the list request leaves only once the user's record has been
// read whole and dispatched. Calling listURL at that point also takes the five minutes from the
// moment of the request, not from page load.
void secureStorage.getItem(tokenKey).then(async (token) => {
  const headers = { Authorization: `Bearer ${token ?? ''}` };
  const user = (await (await fetch(userPath, { headers })).json()) as Record<string, unknown>;
  store.dispatch({ type: 'user', user });
  const rows = (await (await fetch(listURL(), { headers })).json()) as Opportunity[];
  store.dispatch({ type: 'rows', rows });
});

const numbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/**
 * Past dates give negative numbers, which the formatter words as "ago": 3 minutes back is -3, "3
 * minutes ago". From 60 minutes on it counts in hours, and Math.round takes halves upwards, so 90
 * minutes back is -1.5, rounded to -1, "1 hour ago".
 */
function ago(date: string | undefined): string {
  if (!date) return '';
  const minutes = Math.round((Date.parse(date) - Date.now()) / 60_000);
  return Math.abs(minutes) < 60
    ? relative.format(minutes, 'minute')
    : relative.format(Math.round(minutes / 60), 'hour');
}

function Card({ row }: { row: Opportunity }) {
  return (
    <View style={styles.card}>
      <View style={styles.mainRow}>
        <View style={styles.exchanges}>
          <View style={styles.line}>
            <Text style={styles.caption}>BUY</Text>
            <Text style={styles.exchange}>{row.lowest_exchange_to_buy}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.caption}>SELL</Text>
            <Text style={styles.exchange}>{row.highest_exchange_to_sell}</Text>
          </View>
        </View>
        <View style={styles.middle}>
          <Text style={styles.pair} testID="bench-card-pair">
            {row.bybit_symbol}
          </Text>
          <Text style={styles.score}>
            Liquidity Score:{'\u00a0'}
            {numbers.format(row.trade_liquidity_score ?? 0)}
          </Text>
        </View>
        <Text style={styles.profit}>{numbers.format(row.profitability_percentage ?? 0)}%</Text>
      </View>
      <Text style={styles.verified}>
        Last Verified{'\u00a0'}
        {ago(row.liquidity_fetch_date)}
      </Text>
    </View>
  );
}

/**
 * The snapshot is the rows array itself, so dispatching the user, which keeps that reference, does
 * not draw the list again. The list is empty until the rows come, and initialNumToRender then lets
 * all 20 cards draw in the first pass.
 */
function Home() {
  const rows = useSyncExternalStore(store.subscribe, () => store.getState().rows);
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows ?? []}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Card row={item} />}
        initialNumToRender={20}
      />
    </View>
  );
}

/**
 * A card takes 73 px of the list's length: its fixed height of 65 plus margins of 4 above and
 * below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', width: 375 },
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    paddingTop: 4,
    paddingBottom: 2,
    paddingLeft: 9,
    paddingRight: 7,
    height: 65,
    backgroundColor: '#2c2c2c',
    borderRadius: 9,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowColor: 'rgba(0, 0, 0, 0.2)',
  },
  mainRow: { flexDirection: 'row' },
  exchanges: { width: 99, height: 35, marginTop: 11, backgroundColor: '#212121', borderRadius: 9, paddingLeft: 4 },
  line: { flexDirection: 'row' },
  caption: { color: '#FFC00E', fontSize: 12, fontWeight: '700', width: 33 },
  exchange: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', flex: 1 },
  middle: { flex: 1, marginTop: 2, marginLeft: 9 },
  pair: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  score: { color: '#FFFFFF', fontSize: 12, fontWeight: '500', marginTop: 4 },
  profit: {
    color: 'rgba(9, 187, 25, 1)',
    fontSize: 22,
    fontWeight: '600',
    width: 68,
    marginTop: 7,
    textAlign: 'center',
  },
  verified: { color: '#FFC00E', fontSize: 10, fontWeight: '500', marginLeft: 108 },
});

AppRegistry.registerComponent('HandWritten', () => Home);
AppRegistry.runApplication('HandWritten', { rootTag: document.getElementById('root') });
