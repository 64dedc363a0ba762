/*
 * Checks the pure rules behind the package form, mostly as tables of input and expected output.
 * They cover the way from stored numbers to field text, the way back from typed text to the values
 * sent, the agent hint, and the finished body of a save. No rendering or network is involved, so a
 * failing row points straight at a rule.
 */
import {
  agentHint,
  allowanceField,
  allowanceMb,
  durationValue,
  numberText,
  packageBody,
  tooLarge,
  type PackageFormValues,
} from '../packageRules';

describe('the number rule', () => {
  // Whole numbers lose their decimals and negative zero its sign. From 1e21 on, JavaScript itself
  // writes numbers with an exponent.
  it.each([
    [5, '5'],
    [5.0, '5'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-0, '0'],
    [1234.56, '1234.56'],
    [1e21, '1e+21'],
  ])('shows %p as %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});

describe('the allowance rule', () => {
  // Only whole multiples of 1024 turn into GB: 1536 would be 1.5 GB, so it stays in MB. Zero also
  // divides evenly, and the lower limit of 1024 is what keeps it in MB.
  it.each([
    [null, '', 'MB'],
    [2048, '2', 'GB'],
    [5120, '5', 'GB'],
    [1024, '1', 'GB'],
    [1023, '1023', 'MB'],
    [1536, '1536', 'MB'],
    [1000, '1000', 'MB'],
    [0, '0', 'MB'],
  ])('shows a stored %p as %s %s', (mb, text, unit) => {
    expect(allowanceField(mb)).toEqual({ text, unit });
  });

  // 0.3 GB is 307.2 MB and rounds to 307, while 2.5 MB rounds up to 3. Text that does not parse
  // counts as 0, but empty text is null. 9007199254740993 has no exact number form and lands just
  // above the largest safe integer, so it is refused; 9007199254740991 is that limit and passes in
  // MB, but not once multiplied by 1024.
  it.each([
    ['0.3', 'GB', 'data', 307],
    ['0.5', 'GB', 'hybrid', 512],
    ['1.5', 'GB', 'data', 1536],
    ['2.5', 'MB', 'data', 3],
    ['5', 'GB', 'data', 5120],
    [' 1000 ', 'MB', 'data', 1000],
    ['.', 'GB', 'data', 0],
    ['1.2.3', 'MB', 'data', 0],
    ['', 'GB', 'hybrid', null],
    ['  ', 'MB', 'data', null],
    ['5', 'GB', 'time', null],
    ['1'.padEnd(400, '0'), 'MB', 'data', tooLarge],
    ['9007199254740993', 'MB', 'data', tooLarge],
    ['9007199254740991', 'GB', 'data', tooLarge],
    ['9007199254740991', 'MB', 'data', 9007199254740991],
  ] as const)('sends %p %s of a %s package as %p', (text, unit, type, mb) => {
    expect(allowanceMb(text, unit, type)).toBe(mb);
  });

  it('shows a stored allowance and sends it back unchanged', () => {
    for (const mb of [5120, 1000, 1536, 3072]) {
      const { text, unit } = allowanceField(mb);
      expect(allowanceMb(text, unit, 'data')).toBe(mb);
    }
  });
});

describe('the duration', () => {
  // Fractions and numbers too long to be exact give null instead of a rounded value. For a data
  // package even a valid "3" is dropped.
  it.each([
    ['3', 'time', 3],
    [' 12 ', 'hybrid', 12],
    ['', 'time', null],
    ['1.5', 'time', null],
    ['99999999999999999999', 'time', null],
    ['3', 'data', null],
  ])('%p of a %s package is sent as %p', (text, type, value) => {
    expect(durationValue(text, type)).toBe(value);
  });
});

describe('the agent hint', () => {
  // With no agents affected, the gateway choice makes no difference to the text.
  it.each([
    [0, false, 'What your resellers pay per voucher. Leave blank to charge them the retail price.'],
    [0, true, 'What your resellers pay per voucher. Leave blank to charge them the retail price.'],
    [1, false, 'Changing this moves the price for all 1 agent selling on your gateways.'],
    [3, true, 'Changing this moves the price for all 3 agents selling at this gateway.'],
  ])('%i agents, a gateway chosen %p: %s', (n, chosen, text) => {
    expect(agentHint(n, chosen)).toBe(text);
  });
});

describe('the body of a save', () => {
  // Padded on purpose to show the trimming. It holds both a duration and an allowance, so a null
  // in the body can only come from the package type.
  const values: PackageFormValues = {
    gatewayId: null,
    name: ' 1 Day ',
    price: ' 5.00 ',
    agentPrice: '',
    agentMin: ' 10 ',
    type: 'time',
    duration: ' 24 ',
    unit: 'hours',
    dataMb: 2048,
    down: '5',
    up: ' ',
    devices: 1,
    bindMac: true,
    active: true,
  };

  it('keeps its keys in order, prices and speeds as trimmed text, GHS always', () => {
    // Spreading the Map into pairs makes the order of its keys part of the check.
    expect([...packageBody(values)]).toEqual([
      ['gateway_id', null],
      ['name', '1 Day'],
      ['price', '5.00'],
      ['agent_price', ''],
      ['agent_min_quantity', '10'],
      ['currency', 'GHS'],
      ['validity_type', 'time'],
      ['duration_value', 24],
      ['duration_unit', 'hours'],
      ['data_limit_mb', null],
      ['speed_down_mbps', '5'],
      ['speed_up_mbps', ''],
      ['simultaneous_use', 1],
      ['bind_mac', true],
      ['is_active', true],
    ]);
  });

  it.each([
    ['data', { duration_value: null, duration_unit: null, data_limit_mb: 2048 }],
    ['hybrid', { duration_value: 24, duration_unit: 'hours', data_limit_mb: 2048 }],
    ['time', { duration_value: 24, duration_unit: 'hours', data_limit_mb: null }],
  ])('a %s package sends the hidden fields as null', (type, expected) => {
    const body = packageBody({ ...values, type });
    expect({
      duration_value: body.get('duration_value'),
      duration_unit: body.get('duration_unit'),
      data_limit_mb: body.get('data_limit_mb'),
    }).toEqual(expected);
  });

  it('locks a code to one device only when one device may use it', () => {
    // The form value is true here, yet two devices force it to false.
    expect(packageBody({ ...values, devices: 2, bindMac: true }).get('bind_mac')).toBe(false);
    expect(packageBody({ ...values, gatewayId: 5 }).get('gateway_id')).toBe(5);
  });
});
