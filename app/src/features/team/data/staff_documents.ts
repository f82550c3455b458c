/*
 * Holds the GraphQL documents StaffRepository sends, each taking the account as `$userId`.
 * Selections that return a whole business or a whole staff member splice in a shared field list,
 * so a reader gets the same fields from a query and from a mutation. The role, removal and answer
 * mutations select nothing.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * Used by staffOf and createBusiness. The repository recognises an already created business by
 * role and ownerName in the staffOf rows, so both fields are needed here.
 */
const businessFields = 'id ownerUserId ownerName role status';
/**
 * Used by staff and add, both read by StaffMember.fromJson. Without status, nobody would count as
 * invited, because a missing value simply differs from INVITED.
 */
const memberFields = 'id name phone role status';

/** The staff and business-membership documents. */
export const StaffDocuments = {
  // Stored under the key the voice side kept it under before it moved here: a copy saved then still serves.
  businessStatus: gql`
    query BusinessStatus($userId: Int!) { selfVaziBusinessStatus(userId: $userId) { active } }
  `,
  staffOf: gql`
    query StaffOf($userId: Int!) { selfVaziStaffOf(userId: $userId) { ${businessFields} } }
  `,
  staff: gql`
    query Staff($userId: Int!) { selfVaziStaff(userId: $userId) { ${memberFields} } }
  `,
  activity: gql`
    query StaffActivity($userId: Int!) { selfVaziStaffActivity(userId: $userId) { staffName action amount summary createdAt } }
  `,
  add: gql`
    mutation StaffAdd($userId: Int!, $phone: String, $personRef: String, $name: String!, $role: VaziStaffRole!) {
      selfVaziStaffAdd(userId: $userId, phone: $phone, personRef: $personRef, name: $name, role: $role) { ${memberFields} }
    }
  `,
  setRole: gql`
    mutation StaffRole($userId: Int!, $id: UUID!, $role: VaziStaffRole!) { selfVaziStaffRoleSet(userId: $userId, id: $id, role: $role) }
  `,
  remove: gql`
    mutation StaffRemove($userId: Int!, $id: UUID!) { selfVaziStaffRemove(userId: $userId, id: $id) }
  `,
  reconnect: gql`
    mutation StaffReconnect($userId: Int!, $id: UUID!, $who: String, $personRef: String) {
      selfVaziStaffReconnect(userId: $userId, id: $id, who: $who, personRef: $personRef) { id }
    }
  `,
  answer: gql`
    mutation StaffAnswer($userId: Int!, $id: UUID!, $accept: Boolean!) { selfVaziStaffAnswer(userId: $userId, id: $id, accept: $accept) }
  `,
  createBusiness: gql`
    mutation BusinessCreate($userId: Int!, $name: String!, $kind: String!) {
      selfVaziBusinessAccountCreate(userId: $userId, name: $name, kind: $kind) { ${businessFields} }
    }
  `,
} as const;
