// Services read __DEV__ the way Metro defines it.
globalThis.__DEV__ = false;
