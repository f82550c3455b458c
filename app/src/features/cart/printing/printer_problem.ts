// The printer's failure is part of its token's contract, so other features can tell it apart.
export { PrinterProblem } from '../cart_tokens';
