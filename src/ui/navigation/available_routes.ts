/**
 * The named routes this build has pages for. The route table registers them; menus, tiles and buttons link
 * only to a route found here, so nothing leads to an empty page while a feature is still missing.
 */
const available = new Set<string>();

export function registerRoutes(paths: Iterable<string>): void {
  for (const path of paths) available.add(path);
}

export function routeExists(path: string): boolean {
  return available.has(path);
}
