import { router } from 'expo-router';

/** Back from a pushed screen; a deep link opened on its own has nothing below it, so go home. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}
