/**
 * Enumerations. Each is a string-literal union type plus a same-named frozen object holding the members
 * (`OfferType.game === 'game'`), the list of values in order, the generic text form "TypeName.value",
 * and, where the back end sends a number for it, the wire value in both directions.
 */

type Members<V extends string> = { readonly [K in V]: K };

export interface EnumInfo<V extends string> {
  readonly typeName: string;
  /** Values in declaration order. */
  readonly values: readonly V[];
  /** The generic text form, as "OfferType.game". */
  text(value: V): string;
  is(value: unknown): value is V;
}

export interface WireEnumInfo<V extends string> extends EnumInfo<V> {
  /** The number the back end sends for `value`. */
  toWire(value: V): number;
  /** The value for a wire number; undefined for a number outside the list. */
  fromWire(wire: unknown): V | undefined;
}

function defineEnum<const V extends string>(
  typeName: string,
  values: readonly V[],
): Members<V> & EnumInfo<V> {
  const members = Object.fromEntries(values.map((v) => [v, v])) as Members<V>;
  const info: EnumInfo<V> = {
    typeName,
    values,
    text: (value) => `${typeName}.${value}`,
    is: (value): value is V => typeof value === 'string' && (values as readonly string[]).includes(value),
  };
  return { ...members, ...info };
}

function withWire<const V extends string>(
  base: Members<V> & EnumInfo<V>,
  wire: { readonly [K in V]: number },
): Members<V> & WireEnumInfo<V> {
  const byWire = new Map<unknown, V>(base.values.map((v) => [wire[v], v]));
  return {
    ...base,
    toWire: (value) => wire[value],
    fromWire: (n) => byWire.get(n),
  };
}

function withLabels<E extends EnumInfo<V>, V extends string>(
  base: E,
  labels: { readonly [K in V]: string },
): E & { toString(value?: V): string } {
  return {
    ...base,
    // Called with no argument (as in a template string) it names the type.
    toString: (value?: V) => (value === undefined ? base.typeName : labels[value]),
  };
}

// --- Transactions (wire "Type" 1, 2; "State" 0, 1, 2) ---

export type TransactionType = 'deposit' | 'withdraw';
export const TransactionType = Object.freeze(
  withLabels(
    withWire(defineEnum<TransactionType>('TransactionType', ['deposit', 'withdraw']), {
      deposit: 1,
      withdraw: 2,
    }),
    { deposit: 'Deposit', withdraw: 'Withdraw' },
  ),
);

export type TransactionState = 'pending' | 'successful' | 'failure';
export const TransactionState = Object.freeze(
  withLabels(
    withWire(defineEnum<TransactionState>('TransactionState', ['pending', 'successful', 'failure']), {
      pending: 0,
      successful: 1,
      failure: 2,
    }),
    { pending: 'Pending', successful: 'Successful', failure: 'Failure' },
  ),
);

/** Kind of a pushed payment message ("type" 0 to 3); its label is the value name. */
export type PaymentMessageType = 'error' | 'success' | 'warning' | 'info';
export const PaymentMessageType = Object.freeze(
  withWire(defineEnum<PaymentMessageType>('PaymentMessageType', ['error', 'success', 'warning', 'info']), {
    error: 0,
    success: 1,
    warning: 2,
    info: 3,
  }),
);

// --- Link types (parsed from link texts; never on the wire) ---

export type SliderItemType =
  'tel' | 'deposit' | 'luckyWheel' | 'commision' | 'game' | 'promotion' | 'tournaments' | 'none';
export const SliderItemType = Object.freeze(
  defineEnum<SliderItemType>('SliderItemType', [
    'tel',
    'deposit',
    'luckyWheel',
    'commision',
    'game',
    'promotion',
    'tournaments',
    'none',
  ]),
);

export type PromotionType = 'deposit' | 'tournaments' | 'luckyWheel' | 'providers' | 'commision' | 'none';
export const PromotionType = Object.freeze(
  defineEnum<PromotionType>('PromotionType', [
    'deposit',
    'tournaments',
    'luckyWheel',
    'providers',
    'commision',
    'none',
  ]),
);

export type OfferType = 'deposit' | 'game' | 'none';
export const OfferType = Object.freeze(defineEnum<OfferType>('OfferType', ['deposit', 'game', 'none']));

// --- Live and tournament ---

/** Standing kind of a tournament position ("Type" 1 to 4). */
export type TouranmentPositionType = 'starting' | 'qualification' | 'position' | 'end';
export const TouranmentPositionType = Object.freeze(
  withWire(
    defineEnum<TouranmentPositionType>('TouranmentPositionType', [
      'starting',
      'qualification',
      'position',
      'end',
    ]),
    { starting: 1, qualification: 2, position: 3, end: 4 },
  ),
);

/** Which feed an entry of the winners screen comes from. */
export type WinnerType = 'winner' | 'withdraw';
export const WinnerType = Object.freeze(defineEnum<WinnerType>('WinnerType', ['winner', 'withdraw']));

/** Which list the search page shows. */
export type SearchType = 'games' | 'providers';
export const SearchType = Object.freeze(defineEnum<SearchType>('SearchType', ['games', 'providers']));
