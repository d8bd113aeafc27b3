// A set of props that a component hands on unchanged to its child, named once and passed as one
// value.

/** The names of every member of T; the compiler checks that none is missing. */
export function namesOf<T>(members: Record<keyof T, true>): (keyof T)[] {
  return Object.keys(members) as (keyof T)[];
}

/** The members of `props` that `names` lists, and no others. */
export function handOn<P, K extends keyof P>(props: P, names: readonly K[]): Pick<P, K> {
  const bundle = {} as Pick<P, K>;
  for (const name of names) bundle[name] = props[name];
  return bundle;
}
