import type { RunningStandIns } from './stand_ins';

/**
 * The deployment's settings map for an app that talks to the stand-ins. Anyone may fetch it, before any
 * sign-in: it holds addresses, names and public keys only. The bucket's keys stay with the merchant API,
 * which signs each upload.
 */
export function appConfigMap(standIns: RunningStandIns): Record<string, string | number> {
  return {
    API_BASE: `${standIns.apiUrl}/api/v1/merchant/`,
    SYNC_USER_API: `${standIns.apiUrl}/api/v1/`,
    CB_DATABASE_NAME: 'kontoralite',
    CB_BUCKET_NAME: standIns.syncServer.bucketName,
    CB_SYNC_GATEWAY_URL: standIns.syncServer.url,
    FILE_EXPORT_PATH: 'Kontora',
    INVOICE_PREFIX: 'INV',
    NOTIFICATION_INTERVAL_HOURS: 24,
    AWS_BUCKET_NAME: standIns.s3.bucketName,
    AWS_REGION: standIns.s3.region,
    AWS_S3_ENDPOINT: standIns.s3.url,
  };
}
