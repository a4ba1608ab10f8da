import { bool, filled, jsonRecord, record, required, text } from '../json/json_record';
import { BusinessData } from './business_data';

/** The reply of GET account/{merchant}/businesses. */
export class BusinessResponse extends jsonRecord('BusinessResponse', {
  message: required(text()),
  data: filled(record(() => BusinessData)),
  status: required(bool()),
}) {}
