/*
 * Gathers the helper modules as namespaces, so callers write VariousHelpers.leadingZero after a
 * single import.
 */
import * as HashHelper from './HashHelper';
import * as MoneyHelper from './MoneyHelper';
import * as PersistentStorageHelper from './PersistentStorageHelper';
import * as VariousHelpers from './VariousHelpers';

export { HashHelper, MoneyHelper, PersistentStorageHelper, VariousHelpers };
