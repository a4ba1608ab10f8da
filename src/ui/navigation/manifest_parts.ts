import type { FeatureManifest } from './feature_manifest';

/** A part of a feature's manifest kept in a file of its own (a list the feature holds beside its main one). */
export type ManifestPart = Omit<FeatureManifest, 'name'>;

/** The feature's manifest with its parts' routes, entries, cards and containers after its own. */
export function withParts(manifest: FeatureManifest, ...parts: readonly ManifestPart[]): FeatureManifest {
  const all = [manifest, ...parts];
  const registers = all.flatMap((part) => (part.register ? [part.register] : []));
  return {
    name: manifest.name,
    routes: all.flatMap((part) => part.routes ?? []),
    menu: all.flatMap((part) => part.menu ?? []),
    quickActions: all.flatMap((part) => part.quickActions ?? []),
    slots: all.flatMap((part) => part.slots ?? []),
    register: (container) => registers.forEach((register) => register(container)),
  };
}
