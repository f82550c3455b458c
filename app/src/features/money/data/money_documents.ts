/*
 * GraphQL texts that `MoneyRepository` sends with the user's id; each selection must cover the
 * fields the readers in `repeat_records` take from a row.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * Shared by `waits` and `answer` because `readRepeatWait` parses the rows of both, so a field it
 * reads has to be selected here.
 */
const waitFields = 'id runDate amount head note accountType';

/** The repeats' documents; each speaks for the signed-in user's own `$userId`. */
export const MoneyDocuments = {
  waits: gql`query W($userId: Int!) { selfVaziRepeatWaits(userId: $userId) { ${waitFields} } }`,
  repeats: gql`query R($userId: Int!) { selfVaziRepeats(userId: $userId) { id accountId accountType head note amount interval nextRun confirm } }`,
  answer: gql`mutation A($userId: Int!, $id: UUID!, $came: Boolean!, $amount: Float) { selfVaziRepeatAnswer(userId: $userId, waitId: $id, came: $came, amount: $amount) { ${waitFields} } }`,
};
