import { ProviderToken, ValueProvider } from '@angular/core';

/** A function (a plugin's getter) is checked whole; a service's fake may have part of its members. */
type Standing<T> = T extends (...args: never[]) => unknown ? T : Partial<T>;

/**
 * A value provider whose value the compiler checks against its token's type, which a plain
 * `{ provide, useValue }` record leaves unchecked. A fake may stand for part of a service: the
 * members it has must match the service's.
 */
export function provideValue<T>(token: ProviderToken<T>, value: Standing<T>): ValueProvider {
  return { provide: token, useValue: value };
}
