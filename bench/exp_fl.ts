/*
 * Measures the first load alone, prints the result, then exits.
 */
import { measureFirstLoad } from './browser/first_load';
console.table(await measureFirstLoad());
process.exit(0);
