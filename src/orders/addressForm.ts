import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { RegionChoice } from '@/ui/RegionPicker';
import type { DeliveryAddress } from './prescriptionRecords';

const text = StringRegUtils.safeGetMap;

/** What the address form shows and holds. */
export interface AddressFields {
  receiver: string;
  phone: string;
  detail: string;
  /** The region held: none for a new address; its code may be "". */
  region: RegionChoice | null;
}

/** The address six keys of a new one: all empty. */
export function emptyAddress(): DeliveryAddress {
  return { cityName: '', countyName: '', detailInfo: '', provinceName: '', telNumber: '', userName: '' };
}

/** An address with a province is one that exists already ("修改地址"); any other opens empty. */
export function isExistingAddress(address: DeliveryAddress): boolean {
  return text(address, 'provinceName') !== '';
}

/** The form's start: everything from the map when it has a province, else all empty. */
export function formFields(address: DeliveryAddress): AddressFields {
  if (!isExistingAddress(address)) return { receiver: '', phone: '', detail: '', region: null };
  return {
    receiver: text(address, 'userName'),
    phone: text(address, 'telNumber'),
    detail: text(address, 'detailInfo'),
    region: {
      provinceName: text(address, 'provinceName'),
      cityName: text(address, 'cityName'),
      countyName: text(address, 'countyName'),
      code: text(address, 'nationalCode'),
    },
  };
}

/** The row "所在地区": the three names with no separator. */
export function regionText(region: RegionChoice | null): string {
  return region ? region.provinceName + region.cityName + region.countyName : '';
}

/** The first failed check of "确定", in order, or null; texts are not trimmed, so blanks pass. */
export function addressRefusal(fields: AddressFields): string | null {
  if (fields.receiver.length === 0) return '请填写收货人姓名';
  if (fields.phone.length === 0) return '请填写收货人联系方式';
  if (!StringRegUtils.isContactPhone(fields.phone)) return '请正确填写收货人联系方式';
  if (regionText(fields.region).length === 0) return '请选择地区';
  if (fields.detail.length === 0) return '请填写详细地址';
  return null;
}

/**
 * The address after "确定": the six texts as typed, and the county code of a
 * region picked in this form; every other key keeps its value.
 */
export function savedAddress(
  address: DeliveryAddress,
  fields: AddressFields,
  picked: boolean,
): DeliveryAddress {
  const saved: DeliveryAddress = {
    ...address,
    detailInfo: fields.detail,
    userName: fields.receiver,
    telNumber: fields.phone,
    provinceName: fields.region?.provinceName ?? '',
    cityName: fields.region?.cityName ?? '',
    countyName: fields.region?.countyName ?? '',
  };
  if (picked && fields.region) saved.nationalCode = fields.region.code;
  return saved;
}
