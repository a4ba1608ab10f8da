import type { ContactPickingPlatform, PhoneContact } from './contact_picking_platform';

/** The contact picker of machines without contacts (Node, tests): answers the given answers in turn. */
export class ScriptedContactPicking implements ContactPickingPlatform {
  readonly isAvailable = true;

  constructor(private readonly answers: Array<PhoneContact | undefined | Error>) {}

  async pickContact(): Promise<PhoneContact | undefined> {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
