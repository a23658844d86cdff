import type { ComponentType } from 'react';

/** A phone's screens are drawn from one bundle already run at start: no rehearsal pays off. */
export function rehearse(_parts: readonly ComponentType[]): void {}

export function stopRehearsal(): void {}
