const MAINLAND_MOBILE = /^(1[3-9])\d{9}$/;

export class FormCheckUtil {
  /** An 11-digit mainland mobile number: 1, then 3–9, then nine digits. */
  static phoneCheck(text: string): boolean {
    return MAINLAND_MOBILE.test(text);
  }
}
