import { gql } from '../../../core/api/lazy_document';

const dueFields = `accountId dueDate autoRemind sentCount lastSentAt lastSkip`;

/** Due dates and reminders. Root fields named selfVazi… speak for `$userId`. */
export const LedgerDuesDocuments = {
  due: gql`
    query LedgerDue($userId: Int!, $id: UUID!) {
      selfVaziAccountDue(userId: $userId, id: $id) { ${dueFields} }
    }
  `,
  dues: gql`
    query LedgerDues($userId: Int!) {
      selfVaziAccountDues(userId: $userId) { ${dueFields} }
    }
  `,
  reminderInsight: gql`
    query VaziReminderInsight($userId: Int!, $id: UUID!) {
      selfVaziReminderInsight(userId: $userId, id: $id) {
        payments usualHour usualDay reminders paidAfter tone sendHour suggestedDate message
      }
    }
  `,
  lastReminder: gql`
    query LedgerLastReminder($id: UUID!, $ownerId: Int) {
      vaziAccount(id: $id, ownerId: $ownerId) { id lastReminderAt }
    }
  `,
  myDues: gql`
    query MyDues($userId: Int!) {
      selfVaziMyDues(userId: $userId) {
        owe owed rows { accountId ownerName amount lastActivityAt payVazi claimed book }
      }
    }
  `,
  remindMany: gql`
    mutation LedgerRemindMany($userId: Int!, $ids: [UUID!]!) {
      selfVaziAccountsRemind(userId: $userId, ids: $ids) { sent skipped inApp }
    }
  `,
  reminderSms: gql`
    mutation LedgerReminderSms($userId: Int!, $id: UUID!) {
      selfVaziAccountSmsSend(userId: $userId, id: $id)
    }
  `,
  dueSet: gql`
    mutation LedgerDueSet($userId: Int!, $id: UUID!, $dueDate: NaiveDate, $autoRemind: Boolean!) {
      selfVaziAccountDueSet(userId: $userId, id: $id, dueDate: $dueDate, autoRemind: $autoRemind) { ${dueFields} }
    }
  `,
} as const;
