/** On a phone the signed-in code is in the one bundle already. */
export function supplySignedInCode(): void {}
