// A feature of the sandbox: its seeded in-memory state and its routes.
import type { SandboxApp, SandboxContext } from './context.ts';

export interface FeatureSpec<S> {
  name: string;
  /** Builds the feature's state from scratch; runs at start and on every reset, in list order. */
  seed(ctx: SandboxContext): S;
  /** Registers the routes; `state()` always returns the current (latest seeded) state. */
  routes(app: SandboxApp, ctx: SandboxContext, state: () => S): void;
}

export interface Feature<S = unknown> {
  readonly name: string;
  /** Installs the feature into one sandbox; returns its reseeding step. */
  install(app: SandboxApp, ctx: SandboxContext): { reseed(): void };
  /** This feature's current state in the given sandbox (for features that read another's data). */
  stateOf(ctx: SandboxContext): S;
}

const registry = new WeakMap<SandboxContext, Map<string, unknown>>();

export function defineFeature<S>(spec: FeatureSpec<S>): Feature<S> {
  return {
    name: spec.name,
    install(app, ctx) {
      let states = registry.get(ctx);
      if (!states) {
        states = new Map();
        registry.set(ctx, states);
      }
      const table = states;
      table.set(spec.name, spec.seed(ctx));
      spec.routes(app, ctx, () => table.get(spec.name) as S);
      return {
        reseed() {
          table.set(spec.name, spec.seed(ctx));
        },
      };
    },
    stateOf(ctx) {
      const table = registry.get(ctx);
      if (!table?.has(spec.name)) throw new Error(`sandbox feature "${spec.name}" is not installed`);
      return table.get(spec.name) as S;
    },
  };
}
