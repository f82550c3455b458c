/** Why printing cannot go on; `message` is ready to show (already in the app's language). */
export class PrinterProblem extends Error {
  override readonly name = 'PrinterProblem';
}
