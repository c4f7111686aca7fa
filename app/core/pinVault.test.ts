/**
 * @jest-environment node
 */
import { pbkdf2Sync } from 'node:crypto';

import * as fc from 'fast-check';

import { memoryStorage } from '../testing/storeHarness';
import { pbkdf2Sha256, pbkdf2Sha256Js } from './pbkdf2';
import { PIN_KEY } from './persistedRecord';
import { createPinVault, sameBytes } from './pinVault';

const bytes = (text: string) => Uint8Array.from(Buffer.from(text));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe('PBKDF2-HMAC-SHA-256', () => {
  // Checked against Node's own PBKDF2, at the round counts where a loop goes wrong.
  it.each([
    { password: 'passwd', salt: 'salt', rounds: 1 },
    { password: 'password', salt: 'salt', rounds: 2 },
    { password: 'password', salt: 'salt', rounds: 4096 },
    {
      password: 'a key longer than one sixty-four byte block of SHA-256 input...',
      salt: 's',
      rounds: 3,
    },
  ])(
    'phones: $rounds rounds of "$password" as the standard gives',
    ({ password, salt, rounds }) => {
      // Thirty-two bytes is exactly one SHA-256 output, so a single derived block is compared. Hex
      // strings make a mismatch readable in the failure message.
      expect(hex(pbkdf2Sha256Js(bytes(password), bytes(salt), rounds))).toBe(
        pbkdf2Sync(password, salt, rounds, 32, 'sha256').toString('hex'),
      );
    },
  );

  it('phones and WebCrypto agree on any PIN and salt', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.stringMatching(/^\d{4,6}$/),
        fc.uint8Array({ minLength: 16, maxLength: 16 }),
        fc.integer({ min: 1, max: 40 }),
        async (pin, salt, rounds) => {
          const web = await pbkdf2Sha256(bytes(pin), salt, rounds);
          expect(hex(pbkdf2Sha256Js(bytes(pin), salt, rounds))).toBe(hex(web));
        },
      ),
      { numRuns: 30 },
    );
  });
});

describe('the PIN vault', () => {
  it('checks the right PIN, refuses others, and keeps nothing of the PIN itself', async () => {
    const storage = memoryStorage();
    // Three rounds keep the test quick. Checking needs no matching option, because verify takes
    // the round count from the stored record.
    const vault = createPinVault({ storage, iterations: 3 });
    await vault.save('480159');
    expect(storage.items.get(PIN_KEY)).not.toContain('480159');
    expect(await vault.verify('480159')).toBe(true);
    // Each near miss differs in its own way: last digit changed, one digit short, one digit too
    // many, empty. verify does not test the format first, so all four are hashed and compared.
    for (const wrong of ['480158', '48015', '4801590', '']) {
      expect(await vault.verify(wrong)).toBe(false);
    }
    await vault.remove();
    expect(await vault.verify('480159')).toBe(false);
  });

  it.each([
    { name: 'nothing', stored: undefined },
    { name: 'not JSON', stored: '{"kdf":' },
    { name: 'another KDF', stored: '{"kdf":"md5","iterations":1,"salt":"00","hash":"00"}' },
    { name: 'no rounds', stored: '{"kdf":"pbkdf2-sha256","iterations":0,"salt":"00","hash":"00"}' },
    {
      name: 'a salt that is no hex',
      stored: '{"kdf":"pbkdf2-sha256","iterations":1,"salt":"zz","hash":"00"}',
    },
  ])('with $name stored, no PIN opens it', async ({ stored }) => {
    // Broken JSON, another KDF and zero rounds are turned away in parse, while the "zz" salt
    // passes it and fails in fromHex. All of them return before any hashing, so the default round
    // count costs nothing here.
    const storage = memoryStorage(stored === undefined ? {} : { [PIN_KEY]: stored });
    expect(await createPinVault({ storage }).verify('1234')).toBe(false);
  });

  it('refuses to keep what is no PIN of 4 to 6 digits', async () => {
    const storage = memoryStorage();
    const vault = createPinVault({ storage, iterations: 1 });
    // Too short, too long, a space inside, and letters. save throws before it makes a salt or
    // writes, which is why the storage must still be empty afterwards.
    for (const pin of ['123', '1234567', '12 4', 'abcd'])
      await expect(vault.save(pin)).rejects.toThrow();
    expect(storage.items.size).toBe(0);
  });

  it.each([
    { a: [1, 2, 3], b: [1, 2, 3], same: true },
    { a: [1, 2, 3], b: [1, 2, 4], same: false },
    { a: [1, 2, 3], b: [1, 2], same: false },
    { a: [], b: [0], same: false },
  ])('bytes $a and $b compare as same: $same', ({ a, b, same }) => {
    // A missing byte counts as 0, so for [] and [0] the bytes agree and only the lengths, 0 ^ 1 =
    // 1, tell them apart.
    expect(sameBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(same);
  });
});
