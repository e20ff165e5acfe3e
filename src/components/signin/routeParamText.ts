/** A route parameter as one text; expo-router hands a repeated one as a list. */
export function routeParamText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
