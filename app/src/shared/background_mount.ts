/** On a phone a part of a screen is built with the screen. */
export function useBuiltInBackground(_defer: boolean): boolean {
  return true;
}
