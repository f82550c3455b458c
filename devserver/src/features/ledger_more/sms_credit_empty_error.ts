import { GraphQLError } from 'graphql';

/** The user's SMS credit is used up; the app reads the code and offers a message pack. */
export class SmsCreditEmptyError extends GraphQLError {
  static readonly CODE = 'SMS_CREDIT_EMPTY';

  constructor() {
    super('এসএমএস ব্যালেন্স শেষ। মেসেজ প্যাক কিনে আবার পাঠান।', {
      extensions: { code: SmsCreditEmptyError.CODE },
    });
  }
}
