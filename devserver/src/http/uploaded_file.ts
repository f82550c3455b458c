/** A file of a multipart GraphQL request, handed to resolvers as the value of an `Upload` variable. */
export class UploadedFile {
  constructor(
    readonly filename: string,
    readonly mimetype: string,
    readonly content: Buffer,
  ) {}

  /** What the request log shows instead of the bytes. */
  toJSON(): Record<string, unknown> {
    return { upload: this.filename, mimetype: this.mimetype, size: this.content.length };
  }
}
