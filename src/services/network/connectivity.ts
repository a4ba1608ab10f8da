/** What the account side reads of the connectivity watch: the last known online flag. */
export interface Connectivity {
  readonly hasConnection: boolean;
}
