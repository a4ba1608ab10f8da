import { createContext } from 'react';
import { TransactionSettings } from '../../../models/transaction_settings';

/** Where the blocks read the current business's transaction settings; the app plugs in its settings cache. */
export type TransactionSettingsSource = () => Promise<TransactionSettings>;

/** Without a source the blocks work with the new-business defaults. */
export const TransactionSettingsSourceContext = createContext<TransactionSettingsSource>(() =>
  Promise.resolve(new TransactionSettings()),
);
