/**
 * A start-up failure the operator can fix. Its message is one line that names the setting or
 * folder involved; it is printed as is, without a stack trace.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}
