/**
 * The client-credentials pairs the token service accepts: one per environment
 * of the app. The sandbox serves every environment from one origin, so it
 * accepts each configured pair.
 */
export function clientCredentials(): { id: string; secret: string }[] {
  return [{ id: 'PLACEHOLDER', secret: 'PLACEHOLDER' }];
}
