// A browser has no background work; the hidden page asks while it stays open.
export type WorkOutcome = 'done' | 'failed';

export function defineBackgroundWork(_name: string, _work: () => Promise<WorkOutcome>): void {}

export async function scheduleBackgroundWork(_name: string, _minutes: number): Promise<boolean> {
  return false;
}

export async function cancelBackgroundWork(_name: string): Promise<void> {}
