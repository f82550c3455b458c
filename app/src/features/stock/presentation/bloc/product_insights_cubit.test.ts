/*
 * Checks that switching the period discards what the earlier one still delivers, and how days left
 * and amounts read in Bangla. The fake repository keeps each period's callback and resolver in
 * maps keyed by days, so the test decides the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { ProductInsights } from '../../../books/data/product_insights';
import { daysLeftText, withUnit } from '../pages/product_insights_page';
import { ProductInsightsCubit } from './product_insights_cubit';

function insights(days: number): ProductInsights {
  return new ProductInsights(days, [], [], [], 0, []);
}

describe('product insights', () => {
  it('drops an older period’s answer and stored copy that arrive after the switch', async () => {
    const waiting = new Map<number, (value: ProductInsights) => void>();
    const saved = new Map<number, (value: ProductInsights) => void>();
    const cubit = new ProductInsightsCubit({
      insights: (days, onSaved) => {
        if (onSaved) saved.set(days, onSaved);
        return new Promise((resolve) => waiting.set(days, resolve));
      },
    });
    const month = cubit.load();
    const week = cubit.choose(7);
    // The switch has raised `run` to 2 and set `days` to 7, so both deliveries for 30 days fail
    // the first load's check.
    saved.get(30)?.(insights(30));
    waiting.get(30)?.(insights(30));
    await month;
    expect(cubit.state.data).toBeNull();
    waiting.get(7)?.(insights(7));
    await week;
    expect(cubit.state.data?.days).toBe(7);
  });

  it.each([
    [0.4, 'আজই শেষ'],
    [1, '১ দিনে শেষ'],
    [2.9, '২ দিনে শেষ'],
  ])('%s days left reads %s', (days, text) => {
    // 2.9 loses its fraction and reads 2 instead of rounding to 3.
    expect(daysLeftText(days)).toBe(text);
  });

  it.each([
    [12, 'পিস', '১২ পিস'],
    [2.25, 'কেজি', '২.৩ কেজি'],
    [3, ' ', '৩'],
  ])('%s %s shows as %s', (value, unit, text) => {
    // 2.25 shows one decimal, 2.3; a blank unit leaves no trailing space.
    expect(withUnit(value, unit)).toBe(text);
  });
});
