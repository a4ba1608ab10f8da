/**
 * Locale names as the message lookup compares them: "bn", "en", "en_US". A name is matched against the
 * registered ones by trying the name, its canonical form, its language part and finally "fallback".
 */

/** Language and region joined by an underscore, a region of up to three characters in capitals. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const region = name.slice(separator + 1);
  return `${name.slice(0, separator)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part: the first two characters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The first candidate for `name` that passes `test`, or undefined when none does. */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name), 'fallback'].find(test);
}
