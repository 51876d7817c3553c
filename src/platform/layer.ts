// One slot per platform capability. Start-up fills every slot in one place (`installBrowserPlatform`,
// or a native shell's own wiring); tests fill them with fakes. A slot read before it was filled is a
// wiring fault, so it throws instead of guessing an implementation.

export interface PlatformLayer<T> {
  /** The installed implementation; throws when nothing was installed. */
  readonly instance: T;
  install(implementation: T): void;
}

export function platformLayer<T>(capability: string): PlatformLayer<T> {
  let installed = false;
  let current: T | undefined;
  return {
    get instance(): T {
      if (!installed) {
        throw new Error(
          `No ${capability} installed: start-up wires the platform (installBrowserPlatform); tests install fakes (installFakePlatform).`,
        );
      }
      return current as T;
    },
    install(implementation: T): void {
      current = implementation;
      installed = true;
    },
  };
}
