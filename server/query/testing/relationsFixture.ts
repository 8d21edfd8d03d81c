/*
 * Plain data for exercising relations and aggregate bindings: three tables linked to one another
 * and one screen that reads the posts. Users and posts share the key c_author, posts and tags
 * share c_tags, and users refer to themselves through c_referrer and c_referred. relationOf can
 * follow each of these links once table plans are built from the definition, and findBinding and
 * aggregateBinding can read the screen.
 */
import type { DatasourceMap } from '../../database/definition';
import type { ScreenDefinitions } from '../screenBindings';

/** A datasource with relations of every kind, and a screen whose bindings aggregate its posts. */
export const DS = 'query_ds';

const relation = (type: 'belongsTo' | 'hasMany', tableId: string) => ({ type, tableId, datasourceId: DS });

/**
 * `auth.table` lets planOf resolve "users" to t_users. c_referred needs its `reciprocal`: without
 * it relationOf would look for a belongs-to field under c_referred itself, find the has-many field
 * and return nothing.
 */
export const relationsDatasources: DatasourceMap = {
  [DS]: {
    type: 'vantor-backend',
    auth: { table: 't_users' },
    tables: {
      t_users: {
        name: 'Users',
        tableId: 't_users',
        fields: {
          full_name: { name: 'Full Name', type: 'text' },
          email: { name: 'Email', type: 'text' },
          username: { name: 'Username', type: 'text' },
          password: { name: 'Password', type: 'password' },
          temporary_password: { name: 'Temporary Password', type: 'password' },
          temporary_password_expires_at: { name: 'Temporary Password Expiration', type: 'date' },
          c_referrer: { name: 'Referred By', type: relation('belongsTo', 't_users') },
          c_referred: {
            name: 'Referred Users',
            type: relation('hasMany', 't_users'),
            reciprocal: { name: 'Referred By', fieldId: 'c_referrer', tableId: 't_users' },
          },
          c_author: { name: 'Posts (Author)s', type: relation('hasMany', 't_posts') },
        },
      },
      t_posts: {
        name: 'Posts',
        tableId: 't_posts',
        fields: {
          c_title: { name: 'Title', type: 'text' },
          c_score: { name: 'Score', type: 'number' },
          c_done: { name: 'Done', type: 'boolean' },
          c_when: { name: 'When', type: 'date' },
          c_day: { name: 'Day', type: 'dateOnly' },
          c_place: { name: 'Place', type: 'image' },
          c_author: { name: 'Author', type: relation('belongsTo', 't_users') },
          c_tags: { name: 'Tags (Post)s', type: relation('hasMany', 't_tags') },
        },
      },
      t_tags: {
        name: 'Tags',
        tableId: 't_tags',
        fields: {
          c_label: { name: 'Label', type: 'text' },
          c_tags: { name: 'Post', type: relation('belongsTo', 't_posts') },
        },
      },
    },
  },
};

const postsList = { type: 'data', datasourceId: DS, tableId: 't_posts', dataType: 'list' };
/**
 * unwrap strips the binding record, then aggregateBinding takes the table from postsList. A count
 * passes no field, so its fieldId stays undefined.
 */
const aggregate = (id: string, type: string, fieldId?: string) => ({
  id,
  type: 'binding',
  source: { type, fieldId, source: postsList },
});

export const ADMIN_SCREEN = 'screen_admin';

/**
 * findBinding looks in dataBindings by key, so the list is found as list_object, not as its id
 * b_list. b_action_count is reachable only through the walk over the actions.
 */
export const relationsScreens: ScreenDefinitions = {
  [ADMIN_SCREEN]: {
    dataBindings: {
      b_count: aggregate('b_count', 'count'),
      b_sum: aggregate('b_sum', 'sum', 'c_score'),
      b_average: aggregate('b_average', 'average', 'c_score'),
      b_min: aggregate('b_min', 'min', 'c_score'),
      b_max: aggregate('b_max', 'max', 'c_score'),
      b_range: aggregate('b_range', 'minMax', 'c_score'),
      b_title_sum: aggregate('b_title_sum', 'sum', 'c_title'),
      list_object: { id: 'b_list', type: 'binding', bindingType: 'list', source: postsList },
    },
    actions: {
      button: {
        chain: {
          actions: [{ actionType: 'navigate', options: { count: aggregate('b_action_count', 'count') } }],
        },
      },
    },
  },
};
