/*
 * Runs both key makers on fixed clocks; they share one counter, so the repeated and the earlier
 * time each give the last value plus one.
 */
import { expect, it } from 'vitest';
import { newSlipKey, newVoiceKey } from './voice_keys';

it('makes every key at least a microsecond after the last, across both kinds and a clock that steps back', () => {
  const keys = [
    newVoiceKey(() => 5_000_000),
    newSlipKey(() => 5_000_000),
    newVoiceKey(() => 4_999_999),
    newVoiceKey(() => 6_000_000),
  ];
  expect(keys).toEqual(['voice-5000000000', 'slip-5000000001', 'voice-5000000002', 'voice-6000000000']);
});
