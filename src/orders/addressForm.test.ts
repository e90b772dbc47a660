/*
 * Pins how an address is checked, read into the form and written back. The cases follow that path:
 * `addressRefusal` judges filled fields, `formFields` opens a stored address, and `savedAddress`
 * merges the fields into one. They share `filled` and `HANGZHOU`, which are spread into copies and
 * not changed by the tests themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  addressRefusal,
  emptyAddress,
  formFields,
  regionText,
  savedAddress,
  type AddressFields,
} from './addressForm';

const HANGZHOU = { provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', code: '330106' };
/**
 * This baseline has to pass the whole check, as the 'everything filled' row asserts; otherwise a
 * refusal in another row could not be put down to its change.
 */
const filled: AddressFields = {
  receiver: '张明',
  phone: '13800138000',
  detail: '文三路100号',
  region: HANGZHOU,
};

describe('the address form', () => {
  // Rows with two faults fix the order of checks: receiver before phone, and phone before region.
  // Rows expecting null fix what is let through, such as a receiver of three blanks or a region
  // with only its province.
  it.each([
    ['no receiver', { receiver: '' }, '请填写收货人姓名'],
    ['no receiver and no phone', { receiver: '', phone: '' }, '请填写收货人姓名'],
    ['no phone', { phone: '' }, '请填写收货人联系方式'],
    ['a phone of five digits', { phone: '12345' }, '请正确填写收货人联系方式'],
    ['a bad phone and no region', { phone: '12345', region: null }, '请正确填写收货人联系方式'],
    ['no region', { region: null }, '请选择地区'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['a receiver of blanks', { receiver: '   ' }, null],
    ['a landline of 0, area code 10 and eight digits', { phone: '01087654321' }, null],
    ['a province-only region', { region: { ...HANGZHOU, cityName: '', countyName: '' } }, null],
    ['everything filled', {}, null],
  ])('checks %s', (_name, change, refusal) => {
    // The spread is shallow, so a `region` in the change replaces the whole object; that is why
    // the province-only row spreads `HANGZHOU` itself.
    expect(addressRefusal({ ...filled, ...change })).toBe(refusal);
  });

  it('opens a new address empty, even one with a receiver and phone but no province', () => {
    // The province alone is missing here, yet the receiver and phone are expected to be dropped
    // too.
    const fields = formFields({ ...emptyAddress(), userName: '张明', telNumber: '13800138000' });
    expect(fields).toEqual({ receiver: '', phone: '', detail: '', region: null });
    expect(regionText(fields.region)).toBe('');
  });

  it('opens a complete address filled, its region as the three names without separators', () => {
    const fields = formFields({
      userName: '张明',
      telNumber: '13800138000',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '上城区',
      detailInfo: '解放路88号',
      nationalCode: '330102',
    });
    expect(fields).toMatchObject({ receiver: '张明', phone: '13800138000', detail: '解放路88号' });
    expect(fields.region?.code).toBe('330102');
    expect(regionText(fields.region)).toBe('浙江省杭州市上城区');
  });

  it('writes the six texts as typed; a new pick also writes its county code, the other keys stay', () => {
    const address = {
      ...emptyAddress(),
      nationalCode: '330102',
      expressName: '顺丰速运',
      expressId: 'SF1',
      deliveryStatus: '1',
      takeWay: '1',
    };
    // These keys have no field in the form and must survive a save.
    const kept = {
      nationalCode: '330102',
      expressName: '顺丰速运',
      expressId: 'SF1',
      deliveryStatus: '1',
      takeWay: '1',
    };
    // With false the stored code 330102 stays, although the region in `filled` carries 330106.
    expect(savedAddress(address, filled, false)).toEqual({
      ...kept,
      detailInfo: '文三路100号',
      userName: '张明',
      telNumber: '13800138000',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
    });
    expect(savedAddress(address, filled, true).nationalCode).toBe('330106');
    // After two saves the input must be unchanged, so `savedAddress` has to return a new object.
    expect(address).toEqual({ ...emptyAddress(), ...kept });
  });
});
