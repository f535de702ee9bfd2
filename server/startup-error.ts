/**
 * A start-up failure the operator can fix. Its message is one line that names the setting or
 * folder involved; it is printed as is, without a stack trace.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

/** An address with its password masked, for messages. */
export function redactSecret(uri: string): string {
  try {
    const url = new URL(uri);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return '(unreadable address)';
  }
}
