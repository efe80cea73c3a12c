import type { Tenant, User } from '../../api/types';

/** The signed-in user as the home screen hands it to the assigned-load card. */
export type CardUser = Pick<User, '_id' | 'refId' | 'name'> & {
  tenant?: Pick<Tenant, 'allDocumentTypeUpload'>;
};
