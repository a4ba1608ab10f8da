import { foldCase } from '../../services/database/fold_case';

/** True when `text` contains `term` anywhere, case folded as the store folds it; an empty term is in every text. */
export function foldedIncludes(text: string, term: string): boolean {
  return foldCase(text).includes(foldCase(term));
}
