import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log } from './log';

// Work the system runs while the app is in the background or closed, at the interval
// it allows. Without a minimum interval the library asks for once a day (Android) or
// every twelve hours (iOS); the system never runs it more often than every 15 minutes.
// (expo-background-task: BackgroundTaskConsumer.kt and BackgroundTaskScheduler.kt on
// Android, BackgroundTaskScheduler.swift on iOS.)
export type WorkOutcome = 'done' | 'failed';

// Must run at module scope: a system start for the task loads the entry and no screen.
export function defineBackgroundWork(name: string, work: () => Promise<WorkOutcome>): void {
  TaskManager.defineTask(name, async () => {
    try {
      return (await work()) === 'done'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch (error) {
      log('The background work failed', error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

// Whether the system took it; a phone that restricts background work says no.
export async function scheduleBackgroundWork(name: string, minutes: number): Promise<boolean> {
  try {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
      return false;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
    return true;
  } catch (error) {
    log('Scheduling the background work failed', error);
    return false;
  }
}

export async function cancelBackgroundWork(name: string): Promise<void> {
  try {
    if (await TaskManager.isTaskRegisteredAsync(name))
      await BackgroundTask.unregisterTaskAsync(name);
  } catch (error) {
    log('Cancelling the background work failed', error);
  }
}
