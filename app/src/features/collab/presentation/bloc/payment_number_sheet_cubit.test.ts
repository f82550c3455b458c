/*
 * Checks which provider the payment number sheet opens on, what it keeps while providers are
 * switched, and what save() accepts. Each test loads a cubit from a fixed provider list first,
 * because save() gives null until a provider is chosen.
 */
import { describe, expect, it } from 'vitest';
import { PaymentNumber } from '../../../ledger/data/payment_number';
import { PaymentProvider } from '../../../ledger/data/payment_provider';
import { PaymentNumberSheetCubit } from './payment_number_sheet_cubit';

const field = (key: string, required: boolean, copy: boolean) => ({
  key,
  label: key,
  labelLocal: `${key} (বাংলা)`,
  kind: 'text',
  required,
  copy,
  max: 20,
});
const provider = (key: string, fields: ReturnType<typeof field>[]) =>
  PaymentProvider.fromJson({
    key,
    kind: key === 'bank' ? 'bank' : 'mobile',
    name: key,
    nameLocal: key,
    fields,
  });
/**
 * Both providers have a field keyed 'number', so a value typed for one also shows under the other.
 */
const bkash = provider('bkash', [field('number', true, true)]);
const bank = provider('bank', [
  field('bank_name', true, false),
  field('number', true, true),
  field('branch', false, false),
]);

function sheet(editing: PaymentNumber | null, providers = [bkash, bank]) {
  return new PaymentNumberSheetCubit({ paymentProviders: async () => providers }, editing);
}

describe('the payment number sheet', () => {
  it("keeps what was typed across providers but saves only the chosen one's fields", async () => {
    const cubit = sheet(null);
    await cubit.load();
    cubit.setValue('number', ' 01711000000 ');
    cubit.choose(bank);
    cubit.setValue('bank_name', 'সোনালী');
    cubit.choose(bkash);
    const saved = cubit.save();
    expect([saved?.providerKey, saved?.number, [...(saved?.fields ?? [])]]).toEqual([
      'bkash',
      '01711000000',
      [['number', '01711000000']],
    ]);
  });

  it('names the first required field left empty', async () => {
    const cubit = sheet(null);
    await cubit.load();
    cubit.choose(bank);
    // bank_name and number are both empty; the check follows field order and stops at bank_name.
    expect(cubit.save()).toBeNull();
    expect(cubit.state.error).toBe('bank_name (বাংলা) লিখুন');
  });

  it('opens an edit of a provider no longer offered on the first one, with matching fields filled', async () => {
    const old = new PaymentNumber(
      'rocket',
      'Rocket',
      'রকেট',
      'mobile',
      '0181',
      null,
      new Map([['number', '0181']]),
    );
    const cubit = sheet(old);
    await cubit.load();
    // No provider has the key 'rocket', so the first is chosen, and its 'number' field starts from
    // the edited number's fields.
    expect([cubit.state.provider?.key, cubit.state.values.get('number')]).toEqual(['bkash', '0181']);
  });

  it('refuses a provider without a copy field instead of saving a number without one', async () => {
    // The only field is optional, so leaving it empty raises no error; the refusal can come only
    // from the missing copy field.
    const odd = provider('odd', [field('name', false, false)]);
    const cubit = sheet(null, [odd]);
    await cubit.load();
    expect(cubit.save()).toBeNull();
    expect(cubit.state.error).not.toBeNull();
  });
});
