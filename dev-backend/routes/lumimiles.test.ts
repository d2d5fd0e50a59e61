/*
 * Drives the balance check through a running test backend to pin down when wrong PINs cause a wait
 * and when they lock the card. Time is a variable the tests move by hand, and both it and the
 * backend data are reset before each test, so the order of steps matters only within a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

// demo.cw's own card and its PIN.
const CARD = '770012345678';
const PIN = '4931';

let clock = 0;
let backend: TestBackend;
beforeAll(async () => {
  // The backend reads the variable through this closure, so raising it passes time without real
  // waiting.
  backend = await TestBackend.start({ now: () => clock });
});
afterAll(() => backend.close());
beforeEach(async () => {
  clock = Date.UTC(2026, 5, 1);
  await backend.reset();
});

const signIn = (email: string) => backend.signIn(email, DEMO_PASSWORD);

async function check(token: string, pin: string, cardnumber = CARD): Promise<unknown> {
  const answer = await backend.call('/api/v2/mobile/lumimiles/balancecheck', {
    token,
    body: { cardnumber, pin },
  });
  expect(answer.status).toBe(200);
  // Searched with its quotes, so the same digits inside a longer number do not fail the check.
  expect(answer.text).not.toContain(`"${pin}"`);
  const code = field(answer.json, 'response', 'ResultCode');
  // Codes 1, 3 and 4 are the wrong PIN, the lock and the wait, which carry a text; other answers
  // are read for their balance.
  return code === '1' || code === '3' || code === '4'
    ? field(answer.json, 'response', 'ResultDescription')
    : field(answer.json, 'response', 'Card', 'Balance');
}

const INVALID = 'Invalid PIN';
const LOCKED = 'Card locked after too many wrong PINs';
const wait = (time: string) => `Too many wrong PINs. Try again in ${time}.`;

describe('wrong loyalty-card PINs', () => {
  it('make the caller wait longer after each one past the first two, until a right one', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    expect(await check(maria, '0000')).toBe(INVALID);
    expect(await check(maria, '0001')).toBe(INVALID);
    // The third wrong PIN is the first to set a wait, of 5 seconds.
    expect(await check(maria, '0002')).toBe(INVALID);
    // While waiting even the right PIN is not compared.
    expect(await check(maria, PIN)).toBe(wait('5 seconds'));
    // Leaves 999 ms, which the answer rounds up to 1 second.
    clock += 4_001;
    expect(await check(maria, PIN)).toBe(wait('1 second'));
    // Reaches 5,000 ms exactly, when the next try is allowed again.
    clock += 999;
    expect(await check(maria, '0003')).toBe(INVALID);
    // The fourth wrong PIN doubled the wait to 10,000 ms, so 1 ms is left.
    clock += 9_999;
    expect(await check(maria, PIN)).toBe(wait('1 second'));
    clock += 1;
    expect(await check(maria, PIN)).toBe(1000);
    // The right PIN starts the caller's count again.
    expect(await check(maria, '0004')).toBe(INVALID);
    expect(await check(maria, PIN)).toBe(1000);
  });

  it('of a stranger make only the stranger wait, not the card’s owner, nor on other cards', async () => {
    const stranger = await signIn('demo.sx@zelvar.test');
    for (const guess of ['0000', '0001', '0002']) expect(await check(stranger, guess)).toBe(INVALID);
    expect(await check(stranger, '0003')).toBe(wait('5 seconds'));
    const owner = await signIn('demo.cw@zelvar.test');
    expect(await check(owner, PIN)).toBe(1000);
    expect(await check(stranger, '2468', '770098765432')).toBe(200);
  });

  it('lock the card for everyone after twenty from all callers together', async () => {
    const callers = await Promise.all(
      ['demo.sx@zelvar.test', 'demo.bq@zelvar.test'].map((email) => signIn(email)),
    );
    for (let i = 0; i < 20; i++) {
      // The two callers take turns, ten guesses each, from 1000 to 1019, so none hits the right
      // PIN.
      expect(await check(callers[i % 2], String(1000 + i))).toBe(INVALID);
      // Long enough for any caller's wait.
      clock += 3_600_000;
    }
    const owner = await signIn('demo.cw@zelvar.test');
    expect(await check(owner, PIN)).toBe(LOCKED);
    expect(await check(callers[0], PIN)).toBe(LOCKED);
  });
});
