/** The platform side of the reachability watch: one answer per check, and a notice on each connectivity change. */
export interface Reachability {
  /** True when the outside can be reached; a socket-level failure is false, any other failure rejects. */
  check(): Promise<boolean>;
  /** Calls the listener on each connectivity change the platform reports, whatever its kind. */
  onChange(listener: () => void): void;
}
