// The "I paid" claim record, for features whose own claims the inbox answers.
export { PaymentClaim } from './data/payment_claim';
