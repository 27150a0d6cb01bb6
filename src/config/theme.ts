// The app's colours. The accent itself is too light for text (2.86:1 on white): text and
// text-bearing buttons use its darker shade, which keeps 4.5:1.
export const colors = {
  /** Surfaces without text, large decorative areas. */
  accent: '#FF6666',
  /** Text in the accent colour, and backgrounds that carry white text (headers, main buttons). */
  accentStrong: '#D32F2F',
  /** Body text. */
  text: '#333333',
  /** Secondary text on white or the page grey (4.5:1 on #F5F5F5). */
  textMuted: '#707070',
  /** Secondary text on the light greys of fields and tiles (#F0F0F0 and darker). */
  textSecondary: '#595959',
  /** Warning or highlight text (links like "获取验证码"). */
  warnText: '#A85400',
  /** Page background grey. */
  pageBg: '#F5F5F5',
  border: '#E5E5E5',
  white: '#FFFFFF',
} as const;
