/** One of a thing per data folder of a host, made when first asked for and kept for the host's life. */
export class PerDataFolder<T> {
  private readonly made = new Map<string, T>();

  constructor(private readonly make: (dataDir: string) => T) {}

  of(dataDir: string): T {
    let thing = this.made.get(dataDir);
    if (thing === undefined) {
      thing = this.make(dataDir);
      this.made.set(dataDir, thing);
    }
    return thing;
  }
}
