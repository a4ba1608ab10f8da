import { useEffect, useState } from 'react';
import { ItemSettings } from '../../models/item_settings';
import { TransactionSettings } from '../../models/transaction_settings';
import { AppSettings } from '../settings';

export interface FormSettings {
  readonly transaction: TransactionSettings;
  readonly item: ItemSettings;
  /** The stored groups have been read; until then the built-in defaults stand. */
  readonly read: boolean;
}

const DEFAULTS: FormSettings = {
  transaction: new TransactionSettings(),
  item: new ItemSettings(),
  read: false,
};

/** The current business's transaction and item settings, the built-in defaults until they are read. */
export function useFormSettings(): FormSettings {
  const [settings, setSettings] = useState(DEFAULTS);
  useEffect(() => {
    let shown = true;
    Promise.all([AppSettings.transactionSettings(), AppSettings.itemSettings()]).then(
      ([transaction, item]) => shown && setSettings({ transaction, item, read: true }),
      (error: unknown) => console.error('The settings could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return settings;
}
