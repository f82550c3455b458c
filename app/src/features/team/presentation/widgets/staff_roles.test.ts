import { describe, expect, it } from 'vitest';
import { staffActionLabel } from './staff_roles';

describe('staff log action labels', () => {
  it.each([
    ['stock_damage', 'নষ্ট'],
    ['sale', 'বেচা'],
    ['refund', 'refund'],
    // Names every object has are codes outside the table too.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s reads %s', (code, label) => {
    expect(staffActionLabel(code)).toBe(label);
  });
});
