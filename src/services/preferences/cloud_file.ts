/** A picture waiting to be uploaded for its owner ("Party", "Product" or "User"). */
export class CloudFile {
  constructor(
    /** The owner's uuid (a user's `user_uuid`). */
    readonly uuid: string | undefined,
    readonly modelName: string | undefined,
    /** Path of the picture file on this device. */
    readonly filePath: string,
  ) {}

  /** Members in this order: "uuid", "modelName", "filePath". */
  toJson(): string {
    return JSON.stringify({
      uuid: this.uuid ?? null,
      modelName: this.modelName ?? null,
      filePath: this.filePath,
    });
  }

  static fromMap(map: Readonly<Record<string, unknown>>): CloudFile {
    const filePath = map['filePath'];
    if (typeof filePath !== 'string') throw new TypeError('A pending upload needs a "filePath" text');
    return new CloudFile(optionalText(map, 'uuid'), optionalText(map, 'modelName'), filePath);
  }

  static fromJson(text: string): CloudFile {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('A pending upload is stored as a JSON object');
    }
    return CloudFile.fromMap(parsed as Record<string, unknown>);
  }
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`A pending upload's "${key}" must be a text`);
  return value;
}
