import type { Business } from '../../models/business/business';
import { BlocState } from '../../state/bloc';

export abstract class BusinessDetailState extends BlocState {}

/**
 * The business shown, absent in the initial state. Every instance equals every other, so a container
 * emits it once: each detail page takes a new container.
 */
export class BusinessInitiatedState extends BusinessDetailState {
  constructor(readonly businesses?: Business) {
    super();
  }

  /** Every instance equals every other: each detail page takes a new container. */
  protected override get ignoredFields(): readonly string[] {
    return ['businesses'];
  }
}
