import { useContext, useEffect, useState } from 'react';
import type { TransactionSettings } from '../../../models/transaction_settings';
import { TransactionSettingsSourceContext } from './transaction_settings_source';

/** The current business's transaction settings, none until they are read; read once per mounted block. */
export function useTransactionSettings(): TransactionSettings | undefined {
  const source = useContext(TransactionSettingsSourceContext);
  const [settings, setSettings] = useState<TransactionSettings>();
  useEffect(() => {
    let shown = true;
    source().then(
      (read) => shown && setSettings(read),
      (error: unknown) => console.error('Transaction settings could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, [source]);
  return settings;
}
