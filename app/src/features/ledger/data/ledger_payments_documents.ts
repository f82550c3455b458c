import { gql } from '../../../core/api/lazy_document';

const paymentNumberFields = `providerKey providerName providerNameLocal kind number detail fields { key value }`;

/** Payment numbers, pay links and payment proofs. Root fields named selfVazi… speak for `$userId`. */
export const LedgerPaymentsDocuments = {
  paymentNumbers: gql`
    query LedgerPaymentNumbers($userId: Int!) {
      selfVaziPaymentNumbers(userId: $userId) { ${paymentNumberFields} }
    }
  `,
  paymentProviders: gql`
    query LedgerPaymentProviders($userId: Int!) {
      selfVaziPaymentProviders(userId: $userId) {
        key kind name nameLocal fields { key label labelLocal kind required copy max }
      }
    }
  `,
  payVazi: gql`
    query PayVazi($userId: Int!) {
      selfVaziPayVazi(userId: $userId)
    }
  `,
  payPage: gql`
    query PayPage($token: String!) {
      vaziPayPage(token: $token) { numbers { ${paymentNumberFields} } }
    }
  `,
  paymentProofs: gql`
    query VaziPaymentProofs($userId: Int!) {
      selfVaziPaymentProofs(userId: $userId) { id accountId accountTitle total note trxId photo at bothConfirmed }
    }
  `,
  paymentNumbersSet: gql`
    mutation LedgerPaymentNumbersSet($userId: Int!, $numbers: [VaziPaymentNumberInput!]!) {
      selfVaziPaymentNumbersSet(userId: $userId, numbers: $numbers) { ${paymentNumberFields} }
    }
  `,
  entryProof: gql`
    mutation VaziEntryProof($userId: Int!, $id: UUID!, $trxId: String, $photo: Upload) {
      selfVaziEntryProof(userId: $userId, id: $id, trxId: $trxId, photo: $photo) { id }
    }
  `,
} as const;
