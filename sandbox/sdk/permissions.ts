import { PermissionsPlatform, type PermissionName } from '@/platform/Permissions';
import { registerControls } from '../controlRegistry';

/**
 * The simulated phone's permission settings: a permission the user refused
 * answers "denied"; the others answer as the browser does.
 */
export function installSimulatedPermissions(): void {
  const refused = new Set<PermissionName>();
  const inner = PermissionsPlatform.get();
  PermissionsPlatform.set({
    async request(names) {
      const answers = await inner.request(names.filter((n) => !refused.has(n)));
      for (const name of names) if (refused.has(name)) answers[name] = 'denied';
      return answers;
    },
  });
  registerControls('device', {
    /** The permission answers denied until called with false. */
    refusePermission: (name: PermissionName, refuse = true) => {
      if (refuse) refused.add(name);
      else refused.delete(name);
    },
  });
}
