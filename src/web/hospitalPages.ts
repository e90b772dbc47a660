import { settings } from '@/core/config/settings';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins of the hospital's own pages: every API host, the H5 sites, the image viewer and the agreement page. */
export function hospitalOrigins(): Set<string> {
  const addresses = [
    ...Object.values(settings.apiHost),
    ...Object.values(settings.h5Site),
    settings.imageViewerSite,
    settings.userAgreementUrl,
  ];
  return new Set(addresses.map(originOf).filter((o): o is string => o !== null));
}

/** Whether a page at this address is one of the hospital's, to which the bridge answers. */
export function isHospitalPage(address: string | null | undefined): boolean {
  if (!address) return false;
  const origin = originOf(address);
  return origin !== null && hospitalOrigins().has(origin);
}
