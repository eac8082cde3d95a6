// The numbers a route reads from its location. Only whole decimal texts count: "42abc" is not 42.

const decimal = /^[+-]?[0-9]+$/;

function strictInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !decimal.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The path parameter "id" as an integer; 0 when it is absent or not a number. */
export function routePathId(params: Readonly<Record<string, string | undefined>>): number {
  return strictInt(params.id) ?? 0;
}

/** A query parameter as an integer; null when it is absent or not a number. */
export function routeQueryInt(query: URLSearchParams, name: string): number | null {
  return strictInt(query.get(name));
}
