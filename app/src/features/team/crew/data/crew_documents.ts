import { gql } from '../../../../core/api/lazy_document';

const crewFields = 'id title kind payCycle weekEndsOn restDay';
const workerFields =
  'id crewId accountId name phone role rate rateUnit overtimeRate joinedOn leftOn settledTo onVazi';
/** The book selection; the mark answers with the same book. */
const bookFields = `crew { ${crewFields} } from to today markedToday payDay periodTo dueTotal workers { worker { ${workerFields} } days { onDay status overtimeHours note settled } period { from to days overtimeHours earned adjustment advances carriedIn due } }`;

/** The crews' GraphQL documents; every root field speaks for `$userId`. */
export const CrewDocuments = {
  crews: gql`
    query Crews($userId: Int!) {
      selfVaziCrews(userId: $userId) { crew { ${crewFields} } workerCount markedToday openDue payDay }
    }
  `,
  book: gql`
    query Crew($userId: Int!, $id: UUID!, $from: NaiveDate, $to: NaiveDate) {
      selfVaziCrew(userId: $userId, id: $id, from: $from, to: $to) { ${bookFields} }
    }
  `,
  mark: gql`
    mutation CrewMark($userId: Int!, $crewId: UUID!, $day: NaiveDate!, $marks: [VaziCrewMarkInput!]!, $key: String!) {
      selfVaziCrewMark(userId: $userId, crewId: $crewId, day: $day, marks: $marks, idempotencyKey: $key) { ${bookFields} }
    }
  `,
  saveWorker: gql`
    mutation CrewWorkerSave($userId: Int!, $crewId: UUID!, $accountId: UUID, $newContact: VaziCrewNewContact, $role: String, $rate: Float!, $rateUnit: String!, $overtimeRate: Float, $leftOn: NaiveDate) {
      selfVaziCrewWorkerSave(userId: $userId, crewId: $crewId, accountId: $accountId, newContact: $newContact, role: $role, rate: $rate, rateUnit: $rateUnit, overtimeRate: $overtimeRate, leftOn: $leftOn) { ${workerFields} }
    }
  `,
  advance: gql`
    mutation CrewAdvance($userId: Int!, $workerId: UUID!, $amount: Float!, $note: String, $key: String!) {
      selfVaziCrewAdvance(userId: $userId, workerId: $workerId, amount: $amount, note: $note, idempotencyKey: $key) { id }
    }
  `,
  settle: gql`
    mutation CrewSettle($userId: Int!, $crewId: UUID!, $periodTo: NaiveDate!, $payments: [VaziCrewPaymentInput!]!, $sendSms: Boolean!) {
      selfVaziCrewSettle(userId: $userId, crewId: $crewId, periodTo: $periodTo, payments: $payments, sendSms: $sendSms) {
        total smsSent settlements { id workerId accountId name phone periodFrom periodTo days earned advances paid carried statementUrl message onVazi smsSent }
      }
    }
  `,
  save: gql`
    mutation CrewSave($userId: Int!, $id: UUID, $title: String!, $kind: String!, $payCycle: String!, $weekEndsOn: Int, $restDay: Int, $archived: Boolean!, $chatGroup: Boolean) {
      selfVaziCrewSave(userId: $userId, id: $id, title: $title, kind: $kind, payCycle: $payCycle, weekEndsOn: $weekEndsOn, restDay: $restDay, archived: $archived, chatGroup: $chatGroup) { ${crewFields} }
    }
  `,
} as const;
