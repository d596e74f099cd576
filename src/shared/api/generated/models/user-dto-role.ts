/*
 * Wire values for a user's role. Three members differ from their wire text, such as `companyAdmin`
 * for 'company_admin', so compare with members, not member names.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const UserDtoRole = wireEnum('UserDtoRole', {
  student: 'student',
  driver: 'driver',
  supervisor: 'supervisor',
  companyAdmin: 'company_admin',
  platformAdmin: 'platform_admin',
  lineOperator: 'line_operator',
  accountant: 'accountant',
  support: 'support',
});
export type UserDtoRole = WireEnumMember<typeof UserDtoRole>;
