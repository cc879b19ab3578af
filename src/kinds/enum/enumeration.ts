/**
 * Closed enumerations whose members carry data.
 *
 * A member has its position (`index`, 0-based, declaration order), its identifier (`memberName`) and its
 * data fields. `name` is the identifier too, except for enumerations that declare a `name` field of their
 * own (a display name), which then wins. Members are frozen and compared by identity.
 */
export interface EnumMember<E extends string = string> {
  readonly enumName: E;
  readonly index: number;
  readonly memberName: string;
  readonly name: string;
  /** "Enum.member", for diagnostics. */
  toString(): string;
}

type MemberOf<E extends string, D> = EnumMember<E> & Readonly<D>;

export type Enumeration<E extends string, T extends Record<string, object>> = {
  readonly [K in keyof T]: MemberOf<E, T[K]>;
} & {
  readonly enumName: E;
  /** Members in declaration order. */
  readonly values: readonly MemberOf<E, T[keyof T]>[];
  /** The member with this identifier, if any. */
  byName(memberName: string): MemberOf<E, T[keyof T]> | undefined;
};

/** The member type of an enumeration object: `type Protocol = MemberType<typeof Protocol>`. */
export type MemberType<T extends { readonly values: readonly unknown[] }> = T["values"][number];

/**
 * Defines an enumeration from an object literal: keys in declaration order are the members, values their
 * data (`{}` for none).
 */
export function defineEnum<const E extends string, T extends Record<string, object>>(
  enumName: E,
  members: T,
): Enumeration<E, T> {
  const values: MemberOf<E, T[keyof T]>[] = [];
  const byKey = new Map<string, MemberOf<E, T[keyof T]>>();
  const table: Record<string, unknown> = {};
  Object.keys(members).forEach((key, index) => {
    const text = `${enumName}.${key}`;
    const member = Object.freeze({
      enumName,
      index,
      memberName: key,
      name: key,
      ...members[key],
      toString: () => text,
    }) as unknown as MemberOf<E, T[keyof T]>;
    values.push(member);
    byKey.set(key, member);
    table[key] = member;
  });
  Object.freeze(values);
  return Object.freeze({
    ...table,
    enumName,
    values,
    byName: (memberName: string) => byKey.get(memberName),
  }) as unknown as Enumeration<E, T>;
}

/** An enumeration without data fields, from its member identifiers in order. */
export function defineSimpleEnum<const E extends string, const K extends string>(
  enumName: E,
  memberNames: readonly K[],
): Enumeration<E, Record<K, object>> {
  const members = {} as Record<K, object>;
  for (const k of memberNames) members[k] = {};
  return defineEnum(enumName, members);
}
