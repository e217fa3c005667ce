/*
 * Checks the height per model: iPads match by substring, iPhones by the whole identifier, so
 * iPhone12,80 gets 50, not 30.
 */
import { spacerHeightFor } from './spacerHeight';

test.each([
  ['iPhone10,4', 30],
  ['iPhone10,5', 30],
  ['iPhone12,8', 30],
  ['iPad8,1', 30],
  ['iPad13,18', 30],
  ['iPhone10,3', 50],
  ['iPhone14,2', 50],
  ['iPhone12,80', 50],
  ['', 50],
  [null, 50],
  [undefined, 50],
])('model %p gets a spacer %d high', (model, height) => {
  expect(spacerHeightFor(model)).toBe(height);
});
