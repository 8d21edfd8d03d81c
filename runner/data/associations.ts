// Linking and unlinking two records through a relation field. The slice stores nothing for
// them; the screen refetches when the chain ends.
import { CREATE_ASSOCIATION, DELETE_ASSOCIATION } from './actionTypes';
import { buildURL, recordIdSegment } from './buildURL';
import { request } from './request';
import type { RecordId } from './types';
import type { ServiceAnswer } from '../services/http/client';

export interface AssociationOptions {
  baseURL: string;
  datasourceId: string;
  table1Id: string;
  object1Id: RecordId;
  table2Id: string;
  object2Id: RecordId;
  fieldId: string;
}

export type AssociationResult = AssociationOptions & { request: ServiceAnswer };

// Relations join records of the service's own tables, whose ids are whole numbers.
function secondId(options: AssociationOptions): number {
  // The true argument demands a whole number, so '3' becomes the number 3 while 'abc' throws
  // InvalidRecordIdError.
  return Number(recordIdSegment(options.object2Id, true));
}

function associationURL(options: AssociationOptions, fieldPath: readonly RecordId[]): string {
  return buildURL(options.baseURL, {
    datasourceId: options.datasourceId,
    tableId: options.table1Id,
    id: options.object1Id,
    fieldId: fieldPath,
  });
}

export function createAssociation(options: AssociationOptions) {
  return {
    type: CREATE_ASSOCIATION,
    // The address and the second id are worked out inside this async function. A refused id
    // therefore rejects the payload's promise instead of throwing where the action is created, and
    // it does so before request is called.
    payload: async (): Promise<AssociationResult> => {
      const url = associationURL(options, [options.fieldId]);
      // The second record travels in the body here, because the path ends at the relation field.
      const body = { tableId: options.table2Id, id: secondId(options) };
      const answer = await request(options.datasourceId, url, 'post', body);
      return { ...options, request: answer };
    },
  };
}

export function deleteAssociation(options: AssociationOptions) {
  return {
    type: DELETE_ASSOCIATION,
    payload: async (): Promise<AssociationResult> => {
      // For a delete the second table and id go into the path instead, as in
      // /12/c_sender/t_users/3, and no body is passed.
      const url = associationURL(options, [options.fieldId, options.table2Id, secondId(options)]);
      const answer = await request(options.datasourceId, url, 'delete');
      return { ...options, request: answer };
    },
  };
}
