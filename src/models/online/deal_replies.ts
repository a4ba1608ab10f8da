import { bool, filled, integer, jsonRecord, listOf, record, required, text } from '../json/json_record';
import { Deal } from './deal';

/** Every deal of the shop; the deal page counts under "total". */
export class DealListResponse extends jsonRecord('DealListResponse', {
  total: required(integer()),
  items: filled(listOf(record(() => Deal))),
}) {}

/** The reply of the deal list; a reply without a page fails to read. */
export class DealResponse extends jsonRecord('DealResponse', {
  message: required(text()),
  data: filled(record(() => DealListResponse)),
  status: required(bool()),
}) {}

/** The reply of a deal update: the deal as the server stored it. */
export class DealEditResponse extends jsonRecord('DealEditResponse', {
  message: required(text()),
  data: filled(record(() => Deal)),
  status: required(bool()),
}) {}

/** The reply of a deal create: the deal as the server stored it. */
export class DealAddResponse extends jsonRecord('DealAddResponse', {
  message: required(text()),
  data: filled(record(() => Deal)),
  status: required(bool()),
}) {}

/** The reply of a deal delete: the one shop reply without data. */
export class DealDeleteResponse extends jsonRecord('DealDeleteResponse', {
  message: required(text()),
  status: required(bool()),
}) {}
