// The page's entry imports this first: the database engine loads while the
// rest of the app's code is still being evaluated.
import { preloadSqliteEngine } from '../core/platform/sqlite/sqlite-driver.browser';

preloadSqliteEngine();
