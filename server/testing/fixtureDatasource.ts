import type { DatasourceMap } from '../database/definition';

/** A small datasource with every kind of field, for tests of the generic machinery. */
export const FIXTURE_DATASOURCE_ID = 'fixture_ds';

export const fixtureDatasources = (
  extraNoteFields: DatasourceMap[string]['tables'][string]['fields'] = {},
): DatasourceMap => ({
  [FIXTURE_DATASOURCE_ID]: {
    type: 'vantor-backend',
    auth: { table: 't_people' },
    tables: {
      t_people: {
        name: 'People',
        tableId: 't_people',
        fields: {
          full_name: { name: 'Full Name', type: 'text' },
          email: { name: 'Email', type: 'text' },
          username: { name: 'Username', type: 'text' },
          password: { name: 'Password', type: 'password' },
          temporary_password: { name: 'Temporary Password', type: 'password' },
          temporary_password_expires_at: { name: 'Temporary Password Expiration', type: 'date' },
          c_notes: {
            name: 'Notes',
            type: { type: 'hasMany', tableId: 't_notes', datasourceId: FIXTURE_DATASOURCE_ID },
          },
        },
      },
      t_notes: {
        name: 'Notes',
        tableId: 't_notes',
        fields: {
          c_title: { name: 'Title', type: 'text' },
          c_rank: { name: 'Rank', type: 'number' },
          c_done: { name: 'Done', type: 'boolean' },
          c_when: { name: 'When', type: 'date' },
          c_day: { name: 'Day', type: 'dateOnly' },
          c_picture: { name: 'Picture', type: 'image' },
          c_secret: { name: 'Secret', type: 'password' },
          c_notes: {
            name: 'Author',
            type: { type: 'belongsTo', tableId: 't_people', datasourceId: FIXTURE_DATASOURCE_ID },
          },
          ...extraNoteFields,
        },
      },
      t_remote: {
        name: 'Remote',
        tableId: 't_remote',
        type: 'api',
        fields: { 'fields.name': { name: 'fields > name', type: 'text' } },
      },
    },
  },
});
