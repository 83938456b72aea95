const STRIPPED = /[\s\-+]/g;
const MOBILE = /^[6-9][0-9]{9}$/;

export const VtValidators = {
  /** The number without spaces, "-" or "+", and without a leading "91" on a 12-character result. */
  cleanPhone(text: string): string {
    const stripped = text.replace(STRIPPED, '');
    return stripped.length === 12 && stripped.startsWith('91') ? stripped.slice(2) : stripped;
  },

  /** A form-field validator for an Indian mobile number: the message, or undefined when valid. */
  phone(text?: string | null): string | undefined {
    if (text == null || text.trim() === '') return 'Phone number is required';
    const cleaned = VtValidators.cleanPhone(text);
    if (cleaned.length !== 10) return 'Enter a valid 10-digit number';
    if (!MOBILE.test(cleaned)) return 'Must start with 6, 7, 8, or 9';
    return undefined;
  },
};
