import { maskText } from '@/core/http/httpLogger';

/**
 * Prints an error that stopped a screen from rendering, with the component
 * path React gives, through the same masking as the HTTP log: identity and
 * mobile numbers and credentials in a message or stack never reach the
 * console whole. It prints in every build, since such an error is a fault.
 */
export function logRenderError(error: unknown, componentStack?: string | null): void {
  const head = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const lines = ['*** Render Error ***', maskText(head)];
  // V8 stacks open with the head line again.
  const stack = error instanceof Error && error.stack ? error.stack.replace(`${head}\n`, '') : '';
  if (stack && stack !== head) lines.push(maskText(stack));
  if (componentStack) lines.push(maskText(componentStack.trim()));
  console.error(lines.join('\n'));
}
