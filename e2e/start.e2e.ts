/*
 * Checks that a fresh app, with neither sign-in nor skipGuide, reaches its start screen under the
 * right title.
 */
import { expect, test } from 'vitest';
import { startPhone } from './driver';

test('the app boots on the sandbox at a phone viewport', async () => {
  const phone = await startPhone();
  await phone.open();
  await phone.page.getByTestId('start-screen').waitFor();
  expect(await phone.page.title()).toBe('砚溪');
  await phone.shot('start');
});
