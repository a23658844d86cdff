/** On a phone every screen is part of the one bundle: nothing to wait for. */
export function loadSignedInCode(): Promise<void> | null {
  return null;
}

export function preloadSignedInCode(): void {}
