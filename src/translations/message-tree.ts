/** One locale's catalogue: named groups whose leaves are plain texts. */
export interface MessageTree {
  readonly [name: string]: string | MessageTree;
}
