import { useEffect, useState } from 'react';
import type { TransactionSettings } from '../../../models/transaction_settings';
import { AppSettings } from '../../../utils/app_settings';

/** The current business's transaction settings, none until they are read; read once per mounted block. */
export function useTransactionSettings(): TransactionSettings | undefined {
  const [settings, setSettings] = useState<TransactionSettings>();
  useEffect(() => {
    let shown = true;
    AppSettings.transactionSettings().then(
      (read) => shown && setSettings(read),
      (error: unknown) => console.error('Transaction settings could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return settings;
}
