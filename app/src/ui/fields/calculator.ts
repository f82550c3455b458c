import { asciiDigits } from './parse_amount';

const token = /(\d+\.?\d*|[+\-×÷])/g;
const operators = new Set(['+', '-', '×', '÷']);

/** The keypad refuses more digits once the expression is this long (operators and the point are not limited). */
export const maxExpressionDigitsLength = 18;

/** Arithmetic of the entry keypad: strictly left to right, no precedence, never negative. */
export class Calculator {
  /** The value of an expression, rounded to two decimals; 0 for nothing, a negative or a non-finite result. */
  static evaluate(expression: string): number {
    const tokens = asciiDigits(expression).match(token) ?? [];
    if (tokens.length === 0) return 0;
    let value = readNumber(tokens[0]);
    for (let i = 1; i + 1 < tokens.length; i += 2) {
      const operator = tokens[i];
      const operand = readNumber(tokens[i + 1]);
      if (operator === '+') value += operand;
      else if (operator === '-') value -= operand;
      else if (operator === '×') value *= operand;
      else if (operator === '÷' && operand !== 0) value /= operand;
    }
    if (!Number.isFinite(value) || value < 0) return 0;
    return Number(value.toFixed(2));
  }

  /** The expression after one key. Keys that would break it (or are no key of the pad) change nothing. */
  static press(expression: string, key: string): string {
    const typed = asciiDigits(key);
    switch (typed) {
      case 'AC':
        return '';
      case '⌫':
        return [...expression].slice(0, -1).join('');
      case '=':
        return Calculator.collapse(expression, Calculator.evaluate(expression));
      case '%':
        return Calculator.collapse(expression, Calculator.evaluate(expression) / 100);
      case '.': {
        const last = lastNumber(expression);
        if (last.includes('.')) return expression;
        return expression + (last === '' ? '0.' : '.');
      }
    }
    if (operators.has(typed)) {
      if (expression === '') return expression;
      return endsWithOperator(expression) ? expression.slice(0, -1) + typed : expression + typed;
    }
    if (/^[0-9]$/.test(typed)) {
      return expression.length >= maxExpressionDigitsLength ? expression : expression + typed;
    }
    return expression;
  }

  /** A whole number without decimals (150), any other with exactly two (12.50). */
  static plain(value: number): string {
    return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
  }

  private static collapse(expression: string, value: number): string {
    if (value === 0 || !Number.isFinite(value)) return '';
    // The plain form reads the value itself: a percentage such as 2.999 is not whole, so it shows 3.00.
    const text = Calculator.plain(value);
    // Past 1e21 the number's text turns exponential, which the pad cannot type back.
    return /^\d+(\.\d+)?$/.test(text) ? text : expression;
  }
}

function readNumber(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

function endsWithOperator(expression: string): boolean {
  return operators.has(expression.slice(-1));
}

function lastNumber(expression: string): string {
  let start = expression.length;
  while (start > 0 && !operators.has(expression.charAt(start - 1))) start--;
  return expression.slice(start);
}
