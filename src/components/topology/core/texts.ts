/** What a screen text lookup needs of a component. */
export interface Catalogue {
  $t(key: string): string;
  $te(key: string): boolean;
}

/**
 * The catalogue's text of a key, or "" while the key has none (the server's
 * term files not merged yet): a diagram never shows a raw key.
 */
export function catalogueText(vm: Catalogue, key: string): string {
  return vm.$te(key) ? vm.$t(key) : '';
}
