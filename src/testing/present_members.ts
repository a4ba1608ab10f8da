/** The members of a record that hold a value, for comparing defaults and reads in one table line. */
export function presentMembers(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}
