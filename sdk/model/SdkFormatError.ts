/** A reply or event of the SDK that does not have the shape it promises. */
export class SdkFormatError extends Error {
  override readonly name = 'SdkFormatError';
}
