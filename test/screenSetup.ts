// Setup the payment screen tests share: settling inside act and quiet diagnostic lines.
import { act } from '@testing-library/react-native';

// Lets the stack's transitions and pending replies run out inside act.
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// Keeps the screens' log lines out of the output, and lets each test settle before
// its screen is torn down.
export function quietLogs() {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await settle();
    logged.mockRestore();
  });
}
