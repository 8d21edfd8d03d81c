/*
 * Checks the social media feed from its settings to the drawn cards and the requests its buttons
 * send. A store filled with posts provides the list, the bindings in the settings are solved for
 * each card's post, and a local endpoint records what a toggle sends and decides the answer. Most
 * checks render the feed and look at the page; the settings check at the end calls `solveBindings`
 * directly and reads the solved props. The binding id of the items ties the parts together:
 * settings, store and card selectors have to use the same one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppDefinition } from '../../../definition/app';
import { DS, USERS, currentUser, filledStore } from '../../../bindings/testing/store';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../../data/testing/answeringEndpoint';
import { baseProps, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { solveBindings } from '../manifests/solveBindings';
import { WrappedSocialMediaList } from './SocialMediaList';

const POSTS = 't_posts';
/**
 * Serves as the id of the `items` binding, the key of its rows in the store and the `listObjectId`
 * of the card selectors. If one of them differed, a card would not find its post.
 */
const ITEMS = 'feedItemsBinding00000000a';

const app = {
  id: 'app',
  datasources: { [DS]: { tables: { [POSTS]: { fields: {} }, [USERS]: { fields: {} } } } },
  branding: {
    primary: '#112233',
    secondary: '#445566',
    text: '#222222',
    background: '#fafafa',
    fonts: { body: { family: 'Quicksand' }, heading: { family: 'Roboto' } },
  },
} as unknown as AppDefinition;

/**
 * Points at the post of the card being drawn, through the list it belongs to; the bindings below
 * build on it, so they give another result for each card.
 */
const postOfCard = {
  type: 'data',
  datasourceId: DS,
  tableId: POSTS,
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: ITEMS },
};
/**
 * Asks whether the current user is among the post's `c_likers`. The autosave source also makes it
 * writable: a toggle sends the link or unlink request itself, with no form to submit.
 */
const likeInput = {
  type: 'binding',
  source: {
    type: 'autosave',
    source: { type: 'hasManyRelation', fieldId: 'c_likers', tableId: USERS, source: postOfCard },
    value: currentUser,
  },
};
const field = (fieldId: string) => ({ type: 'binding', source: { type: 'field', fieldId, source: postOfCard } });

/**
 * `buttons` is merged into the default buttons, while `extra` replaces whole top-level settings.
 * The second header icon is enabled without a glyph name on purpose, and the border is off
 * although it has a width. The objects are built anew on each call, so a test may change its own.
 */
function feedObject(buttons: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return objectRecord(
    'socialMediaList',
    {
      items: {
        id: ITEMS,
        type: 'binding',
        source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: POSTS },
      },
      header: { text1: field('c_author'), rightIcon1Enabled: true, rightIcon1: 'more_vert', rightIcon2Enabled: true },
      content: { topCaption: field('c_caption') },
      bottomText: { enabled: true, leftText: '3 likes', rightText: '' },
      background: { color: '@background', border: false, borderWidth: 3 },
      buttons: {
        leftIcon1Type: 'toggle',
        leftIcon1Input: likeInput,
        enableLeftIcon2: false,
        enableRightIcon: false,
        ...buttons,
      },
      ...extra,
    },
    { layout: {} },
  );
}

describe('social media feed', () => {
  let endpoint: AnsweringEndpoint;
  beforeEach(async () => {
    // A fresh endpoint for each test, so the recorded requests and a changed answer do not carry
    // over to the next one.
    endpoint = await startAnsweringEndpoint(() => ({ status: 200, body: {} }));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await endpoint.close();
  });

  // The signed-in user has id 7 and the default post has no likers, so the toggle starts off
  // unless a test passes other rows.
  function mount(
    object = feedObject(),
    rows: Record<string, unknown>[] = [{ id: 1, c_author: 'Ann', c_caption: 'First post', c_likers: [] }],
  ) {
    const store = filledStore({ userId: 7, lists: { [ITEMS]: { tableId: POSTS, rows } } });
    return renderDisplay(<WrappedSocialMediaList {...baseProps(object)} />, {
      store,
      app,
      context: {
        disableAnalytics: true,
        getBaseURL: () => endpoint.baseURL,
        getParams: () => ({}),
        getBinding: () => null,
        getBindingsList: () => [],
      },
    });
  }

  // The button has this test id both as a toggle and as a plain icon, so the navigation test uses
  // it too.
  const toggle = () => screen.getByTestId('feed-leftIcon1');

  it('draws one card per record, with its texts and only the header icons that have a glyph', () => {
    mount(feedObject(), [
      { id: 1, c_author: 'Ann', c_caption: 'First post', c_likers: [] },
      { id: 2, c_author: 'Bob', c_caption: 'Second post', c_likers: [] },
    ]);
    expect(screen.getAllByTestId('feed-card')).toHaveLength(2);
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByText('Second post')).toBeTruthy();
    expect(screen.getAllByText('3 likes')).toHaveLength(2);
    expect(screen.getAllByTestId('feed-header-icon-1')).toHaveLength(2);
    // Icon 2 is enabled in the settings but names no glyph, so nothing is drawn for it.
    expect(screen.queryByTestId('feed-header-icon-2')).toBeNull();
    // Border off draws none whatever its width says; "@background" is the branding's colour.
    const style = window.getComputedStyle(screen.getAllByTestId('feed-card')[0]!);
    // The branding's #fafafa is 250 in each channel.
    expect([style.borderTopWidth, style.backgroundColor]).toEqual(['0px', 'rgb(250, 250, 250)']);
  });

  it('a feed without background settings draws the default card: white, a grey border, radius 16', () => {
    const object = feedObject();
    // Removes the whole group of settings, not single values, so what is drawn comes from the
    // defaults alone.
    delete (object.attributes as Record<string, unknown>).background;
    mount(object);
    const card = screen.getByTestId('feed-card');
    const style = window.getComputedStyle(card);
    expect([style.backgroundColor, style.borderTopWidth, style.borderTopLeftRadius]).toEqual([
      'rgb(255, 255, 255)',
      '1px',
      '16px',
    ]);
  });

  it('an empty list shows the spinner, not an empty feed', () => {
    mount(feedObject(), []);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    expect(screen.queryByTestId('feed')).toBeNull();
  });

  it('toggling twice sends one link and then one unlink request, and ends in its first state', async () => {
    mount();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // Waiting for the first request before tapping again fixes the order of the two and lets the
    // second tap start from a finished link.
    await waitFor(() => expect(endpoint.received).toHaveLength(1));
    act(() => fireEvent.click(toggle()));
    await waitFor(() => expect(endpoint.received).toHaveLength(2));
    // Linking posts the user's table and id to the relation of post 1. Unlinking names both in the
    // path and has no body. The query string is cut off before comparing.
    expect(endpoint.received.map((r) => [r.method, r.url.split('?')[0], r.body])).toEqual([
      ['POST', `/databases/${DS}/tables/${POSTS}/1/c_likers`, { tableId: USERS, id: 7 }],
      ['DELETE', `/databases/${DS}/tables/${POSTS}/1/c_likers/${USERS}/7`, undefined],
    ]);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });

  it('a link the service refuses turns the toggle back to the state the service holds', async () => {
    // Replaces the answer after the endpoint has started; the toggle's request is the first to get
    // it.
    endpoint.answerWith(() => ({ status: 403, body: 'Not allowed' }));
    mount();
    act(() => fireEvent.click(toggle()));
    // The toggle turns on at once, before the refusal arrives, and goes back only when the answer
    // is in.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('false'));
    // The refused request is not sent again, and turning the toggle back sends no unlink.
    expect(endpoint.received).toHaveLength(1);
  });

  it('starts a toggle from its solved input: a post already liked shows on', () => {
    // The liker's id 7 equals the signed-in user's id, so the relation already contains the user.
    mount(feedObject(), [{ id: 1, c_author: 'Ann', c_caption: 'x', c_likers: [{ id: 7 }] }]);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  it('runs an icon button chain with the card record in the route parameters of a navigation', async () => {
    const navigate = vi.fn();
    // With the type 'icon' a press runs the referenced action chain instead of writing the like
    // input.
    const object = feedObject(
      { leftIcon1Type: 'icon', leftIcon1: 'thumb_up', onPressLeftIcon1: { type: 'actionRef', actionId: 'open' } },
      {},
    );
    // The key has to equal the `actionId` of the button's reference, which is how the chain is
    // found.
    object.actions = {
      open: { actions: [{ id: 'nav', actionType: 'navigate', options: { target: 'screenB' } }] },
    } as never;
    const store = filledStore({
      userId: 7,
      lists: { [ITEMS]: { tableId: POSTS, rows: [{ id: 1, c_author: 'Ann' }] } },
    });
    renderDisplay(<WrappedSocialMediaList {...baseProps(object)} />, {
      store,
      app,
      context: {
        disableAnalytics: true,
        navigate,
        getBaseURL: () => endpoint.baseURL,
        getParams: () => ({}),
        getBinding: () => null,
        getBindingsList: () => [],
      },
    });
    act(() => fireEvent.click(toggle()));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // The route parameters hold the card's record as datasource and table joined by a dot, with
    // the record id 1 as the value. Searching the serialized arguments keeps the check independent
    // of where in the call they are nested.
    expect(JSON.stringify(navigate.mock.calls[0])).toContain(`"${DS}.${POSTS}":1`);
  });
});

describe('feed settings', () => {
  it('the feed always uses its built-in manifest, and a border stays off whatever its width says', () => {
    const store = filledStore({ lists: { [ITEMS]: { tableId: POSTS, rows: [{ id: 1, c_author: 'Ann' }] } } });
    // A manifest without props under the names the feed object is given below. If it were used,
    // the solved props would lack the items and the checks would fail.
    const other = { ...app, libraryComponentManifests: { x: { y: { props: [] } } } } as unknown as AppDefinition;
    const object = feedObject({}, { libraryName: 'x', componentName: 'y' });
    // Solves the settings without rendering, so the checks see the values before any drawing code
    // has interpreted them.
    const solved = solveBindings(other, object, { state: store.getState() as never });
    const items = solved.componentProps?.items as {
      id: unknown;
      header: { text1: unknown; styles: Record<string, unknown> };
    }[];
    expect(items.map((item) => [item.id, item.header.text1])).toEqual([[1, 'Ann']]);
    // The object sets no text styles, so these values are defaults that solving filled in.
    expect(items[0]!.header.styles.text1).toMatchObject({ fontSize: 16, fontWeight: '600' });
    // The width 3 is still there beside `border: false`: solving does not clear it, so drawing has
    // to look at `border` first. The padding of 6 is not in the object's settings and is a
    // default.
    expect(solved.componentProps?.background).toMatchObject({ border: false, borderWidth: 3, padding: 6 });
    // The list is also returned under its binding id, with one entry for the one post.
    expect(solved.bindingValues[ITEMS]).toHaveLength(1);
  });
});
