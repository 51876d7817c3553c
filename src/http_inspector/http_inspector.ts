import { IoAdapter } from './adapters/io_adapter';

export const HttpInspector = {
  /** Installs the recorder under every request from here on; runs first at start-up, once. */
  setup(): IoAdapter {
    const adapter = new IoAdapter();
    adapter.attach();
    return adapter;
  },
};
