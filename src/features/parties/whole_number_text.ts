import { readNumberInput } from '../../utils/number_input';

/**
 * A typed whole number, its digits in Bengali or in ASCII, with an optional sign; none for anything else
 * (empty, decimals, thousands separators), so that no unread text reaches a save.
 */
export function readWholeNumber(text: string): number | undefined {
  const read = readNumberInput(text);
  return read.kind === 'number' && Number.isSafeInteger(read.value) ? read.value + 0 : undefined;
}
