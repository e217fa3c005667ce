// expo-task-manager and expo-background-task as their native sides behave, read from
// node_modules/expo-background-task (build/BackgroundTask.js,
// android/.../BackgroundTaskConsumer.kt, ios/BackgroundTaskScheduler.swift) and
// expo-task-manager (build/TaskManager.js):
// - registering a task that was not defined throws; on a restricted phone (iOS
//   simulator, background refresh off) registering warns and does nothing; a task
//   registered already is left as it is, options included;
// - without minimumInterval the scheduler waits a day (Android) or 12 hours (iOS);
// - the system calls the executor with { data: null, error: null } and takes
//   BackgroundTaskResult.Success (1) or Failed (2); a thrown error counts as failed.
import { Platform } from 'react-native';

export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}
export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

type Executor = (body: { data: unknown; error: unknown }) => Promise<unknown>;

const system = {
  defined: new Map<string, Executor>(),
  registered: new Map<string, { minimumInterval: number }>(),
  status: BackgroundTaskStatus.Available,
};

export function defineTask(name: string, executor: Executor) {
  system.defined.set(name, executor);
}

export function isTaskDefined(name: string) {
  return system.defined.has(name);
}

export async function isTaskRegisteredAsync(name: string) {
  return system.registered.has(name);
}

export async function getStatusAsync() {
  return system.status;
}

export async function registerTaskAsync(name: string, options: { minimumInterval?: number } = {}) {
  if (!system.defined.has(name))
    throw new Error(
      `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
    );
  if (system.status === BackgroundTaskStatus.Restricted) return;
  if (system.registered.has(name)) return;
  const byDefault = Platform.OS === 'android' ? 24 * 60 : 12 * 60;
  system.registered.set(name, { minimumInterval: options.minimumInterval ?? byDefault });
}

export async function unregisterTaskAsync(name: string) {
  if (!system.registered.has(name)) throw new Error(`Task '${name}' not found`);
  system.registered.delete(name);
}

export const fakeBackgroundTasks = {
  system,
  // The system runs the task: its result code, Failed when the executor throws.
  async run(name: string): Promise<BackgroundTaskResult> {
    const executor = system.defined.get(name);
    if (!executor || !system.registered.has(name))
      throw new Error(`Task '${name}' is not registered`);
    try {
      return (await executor({ data: null, error: null })) as BackgroundTaskResult;
    } catch {
      return BackgroundTaskResult.Failed;
    }
  },
  // Definitions stay: they are made once, when the entry loads.
  reset() {
    system.registered.clear();
    system.status = BackgroundTaskStatus.Available;
  },
};
