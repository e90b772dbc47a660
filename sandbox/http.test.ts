/*
 * Checks two tools the simulated handlers build on: the strict check of a request body's keys and
 * types, and faults queued for a coming request. The shape tests cover the error messages as well
 * as the types derived from a shape.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BadRequest, expectShape } from './http';
import { failNext } from './faults';

describe('expectShape', () => {
  // `as const` keeps the literal types; widened to string, "boolean?" could no longer be told from
  // "boolean" by the type mapping.
  const shape = { mobile: 'string', type: 'number', remember: 'boolean?' } as const;
  it.each([
    ['exact keys', { mobile: '1', type: 2 }, null],
    ['optional key present', { mobile: '1', type: 2, remember: true }, null],
    ['unknown key', { mobile: '1', type: 2, extra: 1 }, 'unexpected key "extra"'],
    ['missing key', { mobile: '1' }, 'missing key "type"'],
    ['number sent as text', { mobile: '1', type: '2' }, 'key "type" should be number, is string'],
  ])('%s', (_name, body, error) => {
    // The cast lets the deliberately wrong bodies compile, so the check at run time is what
    // rejects them.
    const run = () => expectShape(body as Record<string, unknown>, shape);
    if (error) expect(run).toThrow(new BadRequest(error));
    else expect(run).not.toThrow();
  });

  it('gives the checked body back, typed by the shape', () => {
    const body = expectShape({ mobile: '1', type: 2 }, shape);
    expect(body).toEqual({ mobile: '1', type: 2 });
    // These type expectations are settled by the type checker, not by values at run time.
    expectTypeOf(body.mobile).toEqualTypeOf<string>();
    expectTypeOf(body.type).toEqualTypeOf<number>();
    // Null is included because `expectShape` treats a null optional key like an absent one.
    expectTypeOf(body.remember).toEqualTypeOf<boolean | null | undefined>();
  });
});

describe('injected faults', () => {
  it('answer the next matching request only', async () => {
    // The path is one without an answer of its own, so the 404 to the second request shows that
    // the fault was used up by the first.
    failNext('kwob-api/v1/no-such-path', 'gateway', '坏了');
    const first = await fetch('http://localhost:5173/kwob-api/v1/no-such-path').then((r) => r.json());
    expect(first).toEqual({ code: 0, msg: '坏了', data: null });
    const second = await fetch('http://localhost:5173/kwob-api/v1/no-such-path');
    expect(second.status).toBe(404);
  });
});
