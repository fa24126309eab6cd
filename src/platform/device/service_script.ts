// A service's own script (a payment checkout's), which must be loaded from the
// service's origin and cannot be bundled: added once, by a script tag, when it is
// first needed. A load that fails is tried again the next time.

export class ServiceScript<T> {
  private loading: Promise<T> | null = null;

  /** `defined` reads what the script defines on the window once it has run. */
  constructor(
    private readonly win: Window,
    private readonly src: string,
    private readonly defined: () => T | undefined,
  ) {}

  load(): Promise<T> {
    const ready = this.defined();
    if (ready !== undefined) return Promise.resolve(ready);
    this.loading ??= new Promise<T>((resolve, reject) => {
      const tag = this.win.document.createElement("script");
      tag.src = this.src;
      tag.async = true;
      tag.addEventListener("load", () => {
        const loaded = this.defined();
        if (loaded !== undefined) resolve(loaded);
        else reject(new Error("The script defined nothing"));
      });
      tag.addEventListener("error", () => {
        tag.remove();
        reject(new Error("The script did not load"));
      });
      this.win.document.head.appendChild(tag);
    }).catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}
