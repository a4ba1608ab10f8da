/** A document's identity: its id (the document type, "::" and the uuid) and the uuid. */
export class BuiltIdentifier {
  constructor(
    readonly id: string,
    readonly uuid: string,
  ) {}
}
