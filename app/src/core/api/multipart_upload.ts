/** A file to send as an upload variable: the request then goes as a multipart upload. */
export class MultipartUpload {
  constructor(
    readonly field: string,
    readonly blob: Blob,
    readonly fileName: string,
  ) {}
}
