/*
 * Exercises lazyScreen with stand-alone loaders instead of real imports, so each test decides when
 * the code comes and whether it comes. Each test makes its own lazy screen, because the fetched
 * code is kept per lazyScreen call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Shown({ word }: { word: string }) {
  return <Text testID="shown">{word}</Text>;
}

afterEach(() => jest.restoreAllMocks());

test('the loader shows until the code is there, then the screen with its props', async () => {
  type Module = { default: typeof Shown };
  // Replaced by the promise's own resolve once the first render calls the loader, so it must not
  // be called before render.
  let arrive: (module: Module) => void = () => {};
  const Screen = lazyScreen(() => new Promise<Module>((resolve) => (arrive = resolve)));
  render(<Screen word="hello" />);
  expect(screen.getByTestId('screenLoading')).toBeTruthy();
  arrive({ default: Shown });
  expect(await screen.findByTestId('shown')).toHaveTextContent('hello');
});

test('a failed fetch offers to try again, and the next try fetches anew', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Fails once, then succeeds: the retry reaches the second answer only because a failed fetch is
  // not kept, hence the two calls expected below.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Shown });
  const Screen = lazyScreen<{ word: string }>(load);
  render(<Screen word="again" />);
  fireEvent.press(await screen.findByTestId('screenLoadRetry'));
  expect(await screen.findByTestId('shown')).toHaveTextContent('again');
  expect(load).toHaveBeenCalledTimes(2);
  expect(console.log).toHaveBeenCalledWith('Loading a screen failed', expect.any(Error));
});

test('once preloaded, the screen draws at once', async () => {
  const Screen = lazyScreen(() => Promise.resolve({ default: Shown }));
  // Without this wait the first render would find no code and show the loader, and the synchronous
  // query below would fail.
  await Screen.preload();
  render(<Screen word="now" />);
  expect(screen.getByTestId('shown')).toHaveTextContent('now');
});
