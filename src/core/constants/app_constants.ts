// Application-wide constants: the enabled sign-in methods and the shared e-mail pattern.
export class AppConstants {
  /** The login screen's tabs, in order (a new list at each read). */
  static get authMethods(): string[] {
    return ['phone_password', 'phone_sms'];
  }

  /** The social sign-in buttons (a new list at each read). */
  static get socialLoginMethods(): string[] {
    return ['google'];
  }

  /** An address that ends in a point and at least two letters; case-sensitive, single-line. */
  static readonly emailRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
}
