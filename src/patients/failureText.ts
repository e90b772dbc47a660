/**
 * The text a toast shows for a failed call: the server's own text (view models
 * reject with it), or the transport error's message.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
