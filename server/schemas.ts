// JSON schemas of the backend's request bodies. Types are not coerced: a field
// of the wrong type is refused, except that ids and counts may come as digit texts.

export const idField = {
  type: ['integer', 'string'],
  minimum: 1,
  maximum: 999_999_999_999_999,
  pattern: '^[1-9][0-9]{0,14}$',
} as const;

export const countField = {
  type: ['integer', 'string'],
  minimum: 1,
  maximum: 1_000_000_000,
  pattern: '^[1-9][0-9]{0,9}$',
} as const;

export const smallIntField = {
  type: ['integer', 'string'],
  minimum: 0,
  maximum: 99,
  pattern: '^[0-9]{1,2}$',
} as const;

export const amountField = {
  type: ['number', 'string'],
  exclusiveMinimum: 0,
  maxLength: 16,
} as const;

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

// The characters the gateway takes in an order number.
export const orderNumberField = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_.-]+$',
} as const;

export const BCRYPT_HASH = '^\\$2[aby]\\$[0-9]{2}\\$[./A-Za-z0-9]{53}$';

export function body(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', properties, required } };
}

export const asNumber = (v: string | number): number => (typeof v === 'number' ? v : Number(v));
