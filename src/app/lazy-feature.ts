/**
 * A feature's controllers whose code loads when the feature is first used rather than with the
 * start's: its routes load it before their screen is made, so its screens find it made.
 */
export class LazyFeature<T> {
  private made: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    private readonly name: string,
    private readonly make: () => Promise<T>,
  ) {}

  /** Loads and makes the controllers once; every caller meanwhile shares the same load. */
  load(): Promise<T> {
    this.loading ??= this.make().then(
      (made) => (this.made = made),
      (error: unknown) => {
        // A failed load (a chunk that did not arrive) is tried again by the next use.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The controllers, for the feature's screens: only made once loaded. */
  get current(): T {
    if (this.made === undefined) throw new Error(`The ${this.name} controllers are used before their code was loaded`);
    return this.made;
  }
}

/** A screen's code loaded with its feature's controllers: the screen is made once both are in. */
export function withFeature<C>(feature: () => Promise<unknown>, screen: () => Promise<C>): () => Promise<C> {
  return () => Promise.all([screen(), feature()]).then(([code]) => code);
}
